// The starter's texts. The "zh" build replaces this file with labels.zh.ts, so that the
// bench can tell what drawing Chinese text costs apart from what the app's code costs.
export const LABELS = {
  tabs: ['Tab 1', 'Tab 2', 'Tab 3'],
  page: 'page',
  explore: 'Explore',
  components: 'UI Components',
};
