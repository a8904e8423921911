import { defineComponent, h, onMounted } from 'vue'

// Test stand-ins for the media fields.

/** A media field that is still storing what it took, from the start. */
export const PendingMediaStub = defineComponent({
  props: { modelValue: { type: String, default: '' } },
  emits: ['update:modelValue', 'uploading'],
  setup(_props, { emit }) {
    onMounted(() => emit('uploading', true))
    return () => h('div', { class: 'media-stub media-stub--pending' })
  },
})

/** A stand-in for the media fields: an input whose text is the field's value. */
export const MediaFieldStub = defineComponent({
  props: { modelValue: { type: String, default: '' } },
  emits: ['update:modelValue'],
  setup(props, { emit }) {
    return () =>
      h('input', {
        class: 'media-stub',
        value: props.modelValue,
        onInput: (event: Event) => emit('update:modelValue', (event.target as HTMLInputElement).value),
      })
  },
})
