import Ionicons from '@expo/vector-icons/Ionicons';
import { messageOf } from '../api/messageOf';

// Asked for while the rest of the app is still starting, the glyph font arrives with the first
// screen instead of after it: every glyph waits for it, drawn blank until then.
void Ionicons.loadFont().catch((error: unknown) => {
  // Each glyph asks again when it is drawn.
  console.warn('⚠️ Icon font not loaded yet:', messageOf(error));
});
