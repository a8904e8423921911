import { defineComponent, h, type PropType } from 'vue'
import type { PlatformMapEntry } from '@/backend/api/system'
import PickerField from './PickerField.vue'

/**
 * The order's second type (a repair, complaint or fault type), picked by its display name;
 * the pick hands back that name and the `mapKey` the order carries as `secondType`. Drawn
 * as a fragment for the form's field order (see `ParkField`).
 */
export default defineComponent({
  name: 'SecondTypeField',
  props: {
    label: { type: String, required: true },
    placeholder: { type: String, required: true },
    value: { type: String, required: true },
    types: { type: Array as PropType<readonly PlatformMapEntry[]>, required: true },
  },
  emits: { pick: (_name: string, _secondType: string) => true },
  setup(props, { emit }) {
    function pick(index: number): void {
      const entry = props.types[index]
      if (entry) emit('pick', String(entry.mapValue ?? ''), String(entry.mapKey ?? ''))
    }
    return () => [
      h(PickerField, {
        label: props.label,
        name: 'repairType',
        title: '报修类型',
        placeholder: props.placeholder,
        message: props.placeholder,
        required: true,
        value: props.value,
        options: props.types.map((t) => String(t.mapValue ?? '')),
        onPick: pick,
      }),
    ]
  },
})
