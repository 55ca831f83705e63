// Test set-up of the launcher: the test host knows what each of its pages exposes. Its pages lie
// among the group purchase's under html/, so its table is declared for each of them by path.
import { declareSurfaces } from '@platform/testing';
import { functionsByTarget } from '../../../kit/channels';
import { channels } from '../channels';

const functions = functionsByTarget(channels);
for (const { path } of Object.values(channels)) declareSurfaces(path, functions);
