/** Whether "/setup" was opened from the settings screen (`from` = "settings"). */
export function parseSetupParams(params: { from?: string | string[] }): { fromSettings: boolean } {
  const from = Array.isArray(params.from) ? params.from[0] : params.from;
  return { fromSettings: from === 'settings' };
}
