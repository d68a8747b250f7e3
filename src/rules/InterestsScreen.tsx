/*
 * Renders the shared placeholder under the name "Interests", without props or state.
 */
import { Placeholder } from '@/core/Placeholder';

export default function InterestsScreen() {
  return <Placeholder name="Interests" />;
}
