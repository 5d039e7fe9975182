/**
 * Where the home screen's rating, sharing and update prompts will live. The feed hands over what
 * they read from it (the forced-update flag of each count reply, and each focus); until the
 * prompts exist, nothing is drawn.
 */
export interface HomePromptsHostProps {
  /** "Y" or "N": the `forceupdate` of the latest count reply, "Y" from each focus until then. */
  forceUpdate: string;
  /** Grows with each focus of the home screen (each focus hides the update dialog). */
  focusCount: number;
}

export function HomePromptsHost(_props: HomePromptsHostProps) {
  return null;
}
