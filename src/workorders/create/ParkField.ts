import { defineComponent, h, type PropType } from 'vue'
import type { ParkChoice } from '@/workorders/projectPicker/parkChoices'
import PickerField from './PickerField.vue'

/**
 * The new order's project ("项目名称"), picked by name among the form's projects; the pick
 * hands back its id and name as texts. Drawn as a fragment, as `SecondTypeField` is: the
 * kit's form orders its fields by walking the drawn tree, and a field two single-root
 * components deep would be missed and validated before the ones above it.
 */
export default defineComponent({
  name: 'ParkField',
  props: {
    value: { type: String, required: true },
    parks: { type: Array as PropType<readonly { parkId?: string; parkName?: string }[]>, required: true },
  },
  emits: { pick: (_park: ParkChoice) => true },
  setup(props, { emit }) {
    function pick(index: number): void {
      const park = props.parks[index]
      if (park) emit('pick', { parkId: park.parkId ?? '', parkName: park.parkName ?? '' })
    }
    return () => [
      h(PickerField, {
        label: '项目名称',
        name: 'parkName',
        title: '项目名称',
        placeholder: '请选择项目名称',
        message: '请选择项目名称',
        required: true,
        value: props.value,
        options: props.parks.map((p) => p.parkName ?? ''),
        onPick: pick,
      }),
    ]
  },
})
