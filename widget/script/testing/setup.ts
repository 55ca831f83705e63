// Test set-up of the group-purchase client: the test host knows what each page exposes.
import { declareSurfaces } from '@platform/testing';
import { functionsByTarget } from '../../kit/channels';
import { channels } from '../channels/surfaces';

declareSurfaces('html/', functionsByTarget(channels));
