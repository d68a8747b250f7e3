// What other features may use of this one.
export { StoryShareButton } from './StoryShareButton';
