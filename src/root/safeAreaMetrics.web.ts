import type { Metrics } from 'react-native-safe-area-context';

// A browser's safe area is measured by the provider only once it is drawn, and without a first
// guess it draws nothing until then: the first screen would wait for a second drawing. Most
// pages have no insets; one that has (a phone's notch) gets them a moment later.
export function initialSafeAreaMetrics(): Metrics {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
