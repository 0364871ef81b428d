import type { RouteArea } from '../http/actions';

/** The remote configuration the app reads at start: feature switches and update advice. */
export const configArea: RouteArea = {
  name: 'config',
  actions: {
    remote_config: ({ settings }) => ({
      features: settings.features,
      ...(settings.updateInfo ? { update_info: settings.updateInfo } : {}),
    }),
  },
};
