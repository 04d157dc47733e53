/** expo-audio at its boundary: a player whose plays are counted. */
export const tonePlays = jest.fn();

export function createAudioPlayer() {
  return { seekTo: async () => {}, play: tonePlays };
}
