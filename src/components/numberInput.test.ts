/*
 * Drives the quantity stepper through a small host component that feeds each input event back as
 * the new value, as a real owner would. Taps and typing go in through the helpers, and what comes
 * out is read from one shared log of input and change events, so their order is checked along with
 * their numbers. The cases cover the bounds, typed text, a range with no stock, changes made by
 * the owner and the labels for assistive technology. Each case mounts its own host, so logs and
 * values start fresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import numberInput from './numberInput.vue'

/** Mounts the stepper inside a card that counts the taps reaching it, with the owner storing `input` as it should. */
function mountStepper(props: { value: number; min?: number; max?: number }) {
  // Both events go into one array because two separate lists could not show that input comes
  // before change.
  const log: Array<[string, number]> = []
  const cardTaps = vi.fn()
  const value = ref(props.value)
  const Host = defineComponent({
    setup() {
      // value.value is read inside the render function, so storing a new number draws the stepper
      // again with it.
      return () =>
        h('div', { class: 'card', onClick: cardTaps }, [
          h(numberInput, {
            value: value.value,
            min: props.min,
            max: props.max,
            // Without storing the number the prop would stay at its first value, and a second tap
            // on plus would start from the old quantity.
            onInput: (n: number) => {
              log.push(['input', n])
              value.value = n
            },
            onChange: (n: number) => log.push(['change', n]),
          }),
        ])
    },
  })
  const wrapper = mount(Host)
  return {
    wrapper,
    log,
    cardTaps,
    value,
    // The three lookups are functions so that each use finds the element as it is after the latest
    // redraw.
    minus: () => wrapper.find('.number-input__minus'),
    plus: () => wrapper.find('.number-input__plus'),
    field: () => wrapper.find<HTMLInputElement>('input'),
  }
}

/**
 * Imitates typing by replacing the whole text and firing input. Nothing is sent to the owner until
 * the field is blurred or Enter is pressed.
 */
async function type(field: ReturnType<ReturnType<typeof mountStepper>['field']>, text: string) {
  field.element.value = text
  await field.trigger('input')
}

describe('numberInput', () => {
  it('steps by one within the bounds, sending input then change', async () => {
    const s = mountStepper({ value: 2, min: 1, max: 3 })
    await s.plus().trigger('click')
    expect(s.log).toEqual([['input', 3], ['change', 3]])
    expect(s.plus().classes()).toContain('is-disabled')
    await s.plus().trigger('click')
    await s.minus().trigger('click')
    await s.minus().trigger('click')
    // The first two entries belong to the step up to 3. The tap on plus at the maximum added
    // nothing, so the two steps down follow directly.
    expect(s.log.slice(2)).toEqual([['input', 2], ['change', 2], ['input', 1], ['change', 1]])
    expect(s.minus().attributes('aria-disabled')).toBe('true')
    await s.minus().trigger('click')
    // Three steps that took effect, at two events each, make 6. The tap on minus at 1 left no
    // trace.
    expect(s.log).toHaveLength(6)
    expect(s.field().element.value).toBe('1')
  })

  it('with min 1, max 1 and the value 1 disables both controls and the field', async () => {
    const s = mountStepper({ value: 1, min: 1, max: 1 })
    expect(s.minus().attributes('aria-disabled')).toBe('true')
    expect(s.plus().attributes('aria-disabled')).toBe('true')
    // With 1 as the only possible quantity, typing could change nothing either, so the field is
    // closed as well.
    expect(s.field().element.disabled).toBe(true)
    await s.minus().trigger('click')
    await s.plus().trigger('click')
    expect(s.log).toEqual([])
  })

  it('passes a typed 0 through to change, for the purchase list to delete the line', async () => {
    const s = mountStepper({ value: 3, min: 1, max: 5 })
    await type(s.field(), '0')
    await s.field().trigger('blur')
    // The 0 is below the minimum of 1 and still goes out unclamped, while a typed 99 is cut to the
    // maximum. Raising 0 to 1 would take away this way of deleting a line.
    expect(s.log).toEqual([['input', 0], ['change', 0]])
  })

  it('clamps a typed value to the bounds on confirming', async () => {
    const s = mountStepper({ value: 2, min: 1, max: 5 })
    await type(s.field(), '99')
    await s.field().trigger('keydown', { key: 'Enter' })
    expect(s.log).toEqual([['input', 5], ['change', 5]])
    expect(s.field().element.value).toBe('5')
    // Confirming also blurs the field: the quantity is not sent twice.
    await s.field().trigger('blur')
    expect(s.log).toHaveLength(2)
  })

  it('keeps only digits, and an emptied or unchanged field sends nothing', async () => {
    const s = mountStepper({ value: 2, min: 1, max: 50 })
    await type(s.field(), '1a2')
    // The letter is dropped while typing, before any confirming: "1a2" becomes "12" at once.
    expect(s.field().element.value).toBe('12')
    await type(s.field(), '-x.')
    expect(s.field().element.value).toBe('')
    await s.field().trigger('blur')
    expect(s.log).toEqual([])
    // Leaving the field empty brings back the last quantity, so an emptied field never counts as
    // 0.
    expect(s.field().element.value).toBe('2')
    // "02" is compared as a number: it equals the current 2, so neither event is sent.
    await type(s.field(), '02')
    await s.field().trigger('blur')
    expect(s.log).toEqual([])
    await type(s.field(), '4x')
    await s.field().trigger('blur')
    expect(s.log).toEqual([['input', 4], ['change', 4]])
  })

  it('with a maximum below the minimum (no stock) shows 0 and disables everything', async () => {
    // A maximum of 0 under a minimum of 1 leaves no valid quantity. The field must show 0 and not
    // be lifted to the minimum.
    const s = mountStepper({ value: 0, min: 1, max: 0 })
    expect(s.field().element.value).toBe('0')
    expect(s.field().element.disabled).toBe(true)
    expect(s.minus().attributes('aria-disabled')).toBe('true')
    expect(s.plus().attributes('aria-disabled')).toBe('true')
    await s.plus().trigger('click')
    expect(s.log).toEqual([])
  })

  it('follows the owner when the value changes from outside', async () => {
    const s = mountStepper({ value: 1, min: 1, max: 9 })
    // The owner's ref is changed directly, without an event from the stepper. The redraw comes on
    // the next tick, hence the wait before reading the field.
    s.value.value = 7
    await s.wrapper.vm.$nextTick()
    expect(s.field().element.value).toBe('7')
  })

  it('keeps taps on its controls from reaching the card around it, disabled or not', async () => {
    const s = mountStepper({ value: 1, min: 1, max: 3 })
    // At the value 1 minus is disabled. Its tap must still be stopped, or a tap on a dead button
    // would open the card.
    await s.minus().trigger('click')
    await s.plus().trigger('click')
    await s.field().trigger('click')
    expect(s.cardTaps).not.toHaveBeenCalled()
    // A tap on the card itself does count, which proves that the counter works and that the check
    // above means something.
    await s.wrapper.find('.card').trigger('click')
    expect(s.cardTaps).toHaveBeenCalledTimes(1)
  })

  it('asks for the numeric keyboard with a "done" key', () => {
    const s = mountStepper({ value: 1, min: 1, max: 3 })
    expect(s.field().attributes('inputmode')).toBe('numeric')
    expect(s.field().attributes('enterkeyhint')).toBe('done')
  })

  it('names its two buttons and its field for a screen reader, and says which button is off at each bound', async () => {
    const s = mountStepper({ value: 1, min: 1, max: 2 })
    // A missing attribute becomes null, which tells a control that has no aria-disabled, such as
    // the field, from one that says "false".
    const controls = () => [s.minus(), s.field(), s.plus()].map((c) => [c.attributes('aria-label'), c.attributes('aria-disabled') ?? null])
    expect(controls()).toEqual([['减少', 'true'], ['数量', null], ['增加', 'false']])
    await s.plus().trigger('click')
    expect(controls()).toEqual([['减少', 'false'], ['数量', null], ['增加', 'true']])
  })
})
