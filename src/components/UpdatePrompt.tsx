// Minimal until over-the-air updates land: never shown.
export default function UpdatePrompt(_props: { visible?: boolean; onRestart?: () => void; onLater?: () => void }) {
  return null;
}
