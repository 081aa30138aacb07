import type { ServiceTable } from '../../protocol/service.ts';
import { lightServices } from './community-light.ts';
import { communityServices } from './sharing-communities.ts';
import { spaceApplicationServices } from './space-applications.ts';

/** Space sharing: communities and floors, space applications, and proposals of new communities. */
export const sharingServices: ServiceTable = {
  ...communityServices,
  ...spaceApplicationServices,
  ...lightServices,
};
