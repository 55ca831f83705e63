// Test set-up of the group-purchase client: the test host knows what each page exposes.
import { declareSurfaces } from '@platform/testing';
import { SURFACE_FUNCTIONS } from '../channels/surfaces';

declareSurfaces('html/', SURFACE_FUNCTIONS as Record<string, readonly string[]>);
