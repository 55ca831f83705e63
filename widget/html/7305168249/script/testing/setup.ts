// Test set-up of the auction client: the test host knows what each page exposes.
import { declareSurfaces } from '@platform/testing';
import { SURFACE_FUNCTIONS } from '../channels/surfaces';

declareSurfaces('html/7305168249/', SURFACE_FUNCTIONS as Record<string, readonly string[]>);
