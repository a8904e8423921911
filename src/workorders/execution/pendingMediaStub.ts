import { defineComponent, h, onMounted } from 'vue'

// Test stand-in for a media field whose upload has not finished.

/** A media field that is still storing what it took, from the start. */
export const PendingMediaStub = defineComponent({
  props: { modelValue: { type: String, default: '' } },
  emits: ['update:modelValue', 'uploading'],
  setup(_props, { emit }) {
    onMounted(() => emit('uploading', true))
    return () => h('div', { class: 'media-stub media-stub--pending' })
  },
})
