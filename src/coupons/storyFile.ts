/** The name of the story picture where the browser downloads it. */
export const STORY_FILE = 'tavimar-hikaye.png';
