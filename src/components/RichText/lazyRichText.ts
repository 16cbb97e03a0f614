import { defineAsyncComponent } from 'vue'

/**
 * `RichText` loaded when first drawn: the sanitiser comes with it, so a screen that shows server
 * HTML only later (an opened notice, a description below the fold) does not wait for it.
 */
export const LazyRichText = defineAsyncComponent(() => import('./RichText.vue'))
