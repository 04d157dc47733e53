/** Choosing a text file and handing one over; Node tools have neither. */
export interface ChosenFile {
  name: string;
  text: string;
}

export interface SavedFile {
  name: string;
  text: string;
  mimeType: 'text/csv' | 'application/json';
}

/** The chosen file's text, or undefined when the lifter closed the chooser. */
export async function chooseTextFile(): Promise<ChosenFile | undefined> {
  throw new Error('Files cannot be chosen here.');
}

/** Hands the file to the lifter: a download on the web, the share sheet on a phone. */
export async function saveTextFile(_file: SavedFile): Promise<void> {
  throw new Error('Files cannot be saved here.');
}
