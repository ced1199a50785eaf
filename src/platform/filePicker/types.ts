/** The system file picker. */
export interface FilePicker {
  /** Lets the user pick one file of any type; completes with nothing when the user cancels. */
  pickFile(): Promise<File | undefined>;
}
