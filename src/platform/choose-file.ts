/** Choosing a text file; Node tools have no chooser. */
export interface ChosenFile {
  name: string;
  text: string;
}

/** The chosen file's text, or undefined when the lifter closed the chooser. */
export async function chooseTextFile(): Promise<ChosenFile | undefined> {
  throw new Error('Files cannot be chosen here.');
}
