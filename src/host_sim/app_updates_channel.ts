/** The update channel and the calls the simulated release host answers on it. */
export const UPDATES_HOST_CHANNEL = 'org.quenel/app_updates';
export const UPDATES_HOST_METHODS = ['info', 'checkPlay', 'download', 'cancel', 'startPlay', 'permission', 'install'] as const;
export type UpdatesHostMethod = (typeof UPDATES_HOST_METHODS)[number];
