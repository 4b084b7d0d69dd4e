import { defineComponent, type PropType, type VNodeChild } from 'vue';

/** Draws a node built by a caller's function, such as a bottom sheet's item builder. */
export const RenderNode = defineComponent({
  name: 'RenderNode',
  props: { render: { type: Function as PropType<() => VNodeChild>, required: true } },
  setup: (props) => () => props.render(),
});
