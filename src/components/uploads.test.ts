/*
 * Mounts the uploads grid under a small owner component and drives it through held promises: the
 * platform's image chooser and the mocked `upload` both stay open until a test answers them. A
 * test clicks a tile, answers the pick with file names, then finishes each upload with a link, in
 * whatever order it wants to examine. The owner records each `input` and feeds it back as `value`,
 * so the checks see both what was emitted and what the grid then draws. `picks`, `sent` and the
 * platform double are shared variables, rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { upload } from '@/api/common'
import uploads from './uploads.vue'
import mModal from './mModal.vue'

vi.mock('@/api/common', () => ({ upload: vi.fn() }))

interface Deferred<T> {
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

let t: TestPlatform
/** Each pick the grid asked for: how many pictures, and the hand that answers it. */
let picks: Array<{ count: number } & Deferred<string[]>>
/** Each upload started, by file. */
let sent: Map<string, Deferred<string>>

beforeEach(() => {
  t = installTestPlatform()
  picks = []
  sent = new Map()
  // The promise stays open until a test settles it through `picks`, which is what lets two picks
  // be open at once. Entries keep the order of asking, so `picks[1]` is the second chooser opened.
  t.services.chooseImage = (options) => new Promise((resolve, reject) => picks.push({ count: options.count, resolve, reject }))
  // The mocked module is shared by the tests here, so calls and behaviour left by the one before
  // are cleared before the new implementation goes in.
  vi.mocked(upload).mockReset()
  // Held by file name: a second upload of the same name would replace the first one's entry, so
  // each test uses distinct names.
  vi.mocked(upload).mockImplementation((file: string) => new Promise((resolve, reject) => sent.set(file, { resolve, reject })))
})

/** The grid with an owner that stores every `input`, as a form does. */
function mountGrid(initial: string[], props: { max?: number | string; width?: number | string } = {}) {
  const links = ref([...initial])
  const inputs: string[][] = []
  const Host = defineComponent({
    setup() {
      return () =>
        h(uploads, {
          ...props,
          value: links.value,
          // Storing the value closes the loop. With recording alone the grid would keep its old
          // `value`, and the tile counts after an upload or a deletion would not change.
          onInput: (next: string[]) => {
            inputs.push(next)
            links.value = next
          },
        })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return {
    wrapper,
    links,
    inputs,
    tiles: () => wrapper.findAll('.uploads__tile'),
    addTile: () => wrapper.find('.uploads__add'),
    modal: () => wrapper.findComponent(mModal),
  }
}

async function pick(index: number, files: string[]) {
  picks[index].resolve(files)
  await flushPromises()
}

async function finish(file: string, link: string) {
  // A name that was never sent is passed over silently, so a mistyped file shows up only in the
  // checks that follow.
  sent.get(file)?.resolve(link)
  await flushPromises()
}

describe('uploads', () => {
  it('with max "3" and two pictures asks for one more, then hides the add tile', async () => {
    // `max` is given as a string here and as a number in later tests; both must work as a limit.
    // With 3 allowed and 2 shown, the chooser is asked for 3 - 2 = 1.
    const g = mountGrid(['https://f/a.png', 'https://f/b.png'], { max: '3' })
    expect(g.tiles()).toHaveLength(2)
    await g.addTile().trigger('click')
    expect(picks.map((p) => p.count)).toEqual([1])
    await pick(0, ['blob:c'])
    await finish('blob:c', 'https://f/c.png')
    expect(g.inputs).toEqual([['https://f/a.png', 'https://f/b.png', 'https://f/c.png']])
    expect(g.tiles()).toHaveLength(3)
    expect(g.addTile().exists()).toBe(false)
  })

  it('shows the add picture, or what the owner puts in its place', () => {
    const plain = mountGrid([])
    expect(plain.addTile().find('img').attributes('src')).toContain('eva_add.png')
    const owned = mount(uploads, { props: { value: [], max: '3' }, slots: { default: '<span class="mark">上传凭证</span>' } })
    expect(owned.find('.uploads__add .mark').text()).toBe('上传凭证')
    expect(owned.find('.uploads__add img').exists()).toBe(false)
  })

  it('sizes the tiles in layout units', () => {
    const g = mountGrid(['https://f/a.png'], { width: '150', max: 3 })
    // A width of 150 comes out as 75px, half the number given, and the add tile takes the same
    // size as the pictures.
    expect(g.tiles()[0].attributes('style')).toContain('width: 75px')
    expect(g.addTile().attributes('style')).toContain('height: 75px')
  })

  it('replaces a tapped picture in its own place', async () => {
    const g = mountGrid(['https://f/a.png', 'https://f/b.png', 'https://f/c.png'], { max: 3 })
    await g.tiles()[1].trigger('click')
    // A replacement asks for one picture even though the grid is full, because it takes over a
    // place instead of adding one.
    expect(picks.map((p) => p.count)).toEqual([1])
    await pick(0, ['blob:new'])
    await finish('blob:new', 'https://f/new.png')
    expect(g.inputs).toEqual([['https://f/a.png', 'https://f/new.png', 'https://f/c.png']])
  })

  it('puts a replacement on the tile it was meant for when another tile was deleted during the upload', async () => {
    const g = mountGrid(['https://f/a.png', 'https://f/b.png', 'https://f/c.png'], { max: 3 })
    await g.tiles()[1].trigger('click')
    await pick(0, ['blob:new'])
    // Tile 0 goes while the replacement for tile 1 is still uploading, so b.png moves from index 1
    // to index 0. Writing the new link to the remembered index 1 would overwrite c.png instead.
    await g.tiles()[0].find('.uploads__close').trigger('click')
    g.modal().vm.$emit('confirm', 'ok')
    await flushPromises()
    expect(g.links.value).toEqual(['https://f/b.png', 'https://f/c.png'])
    await finish('blob:new', 'https://f/new.png')
    expect(g.links.value).toEqual(['https://f/new.png', 'https://f/c.png'])
  })

  it('deletes a picture only once the dialog is confirmed, and then offers the add tile again', async () => {
    const g = mountGrid(['https://f/a.png'], { max: 1 })
    expect(g.addTile().exists()).toBe(false)
    expect(g.modal().props('value')).toBe(false)
    await g.tiles()[0].find('.uploads__close').trigger('click')
    // The close mark does not also start a replacement.
    expect(picks).toHaveLength(0)
    expect(g.modal().props()).toMatchObject({ value: true, title: '确认删除图片吗？', btList: ['取消', '确认'] })
    await g.wrapper.find('.m-modal__btn--cancel').trigger('click')
    expect(g.modal().props('value')).toBe(false)
    expect(g.inputs).toEqual([])

    await g.tiles()[0].find('.uploads__close').trigger('click')
    await g.wrapper.find('.m-modal__btn--ok').trigger('click')
    // One `input` in all, carrying an empty list: the cancelled round before it added nothing.
    expect(g.inputs).toEqual([[]])
    expect(g.tiles()).toHaveLength(0)
    expect(g.addTile().exists()).toBe(true)
  })

  it('never holds more than max pictures while uploads run', async () => {
    const g = mountGrid([], { max: 3 })
    await g.addTile().trigger('click')
    expect(picks[0].count).toBe(3)
    await pick(0, ['blob:1', 'blob:2'])
    expect(g.addTile().exists()).toBe(true)
    await g.addTile().trigger('click')
    // No link is stored yet, but the two running uploads already hold places: 3 - 0 - 2 = 1.
    expect(picks[1].count).toBe(1)
    await pick(1, ['blob:3'])
    // The stored list is still empty here; three running uploads alone fill the grid.
    expect(g.addTile().exists()).toBe(false)
    await finish('blob:3', 'https://f/3.png')
    await finish('blob:2', 'https://f/2.png')
    await finish('blob:1', 'https://f/1.png')
    // Links stand in the order the uploads finished (3, 2, 1), not the order the files were
    // picked.
    expect(g.links.value).toEqual(['https://f/3.png', 'https://f/2.png', 'https://f/1.png'])
    expect(g.addTile().exists()).toBe(false)
  })

  it('drops what would overshoot max when two picks were open at once', async () => {
    const g = mountGrid(['https://f/a.png'], { max: 3 })
    await g.addTile().trigger('click')
    await g.addTile().trigger('click')
    // Neither pick has been answered when the other is asked, and an open pick holds no place, so
    // both are offered 3 - 1 = 2.
    expect(picks.map((p) => p.count)).toEqual([2, 2])
    await pick(0, ['blob:1', 'blob:2'])
    expect(g.addTile().exists()).toBe(false)
    await pick(1, ['blob:3'])
    await finish('blob:3', 'https://f/3.png')
    await finish('blob:1', 'https://f/1.png')
    await finish('blob:2', 'https://f/2.png')
    // One stored picture and three uploads make four for three places. The link finished last,
    // 2.png, is the one dropped.
    expect(g.links.value).toEqual(['https://f/a.png', 'https://f/3.png', 'https://f/1.png'])
  })

  it('changes nothing on a cancelled pick or a failed upload, and frees the places they held', async () => {
    const g = mountGrid(['https://f/a.png'], { max: 3 })
    await g.addTile().trigger('click')
    picks[0].reject({ errMsg: 'chooseImage:fail cancel' })
    await flushPromises()
    expect(g.addTile().exists()).toBe(true)

    await g.addTile().trigger('click')
    // Two again, 3 - 1: the cancelled pick has kept no place.
    expect(picks[1].count).toBe(2)
    await pick(1, ['blob:1', 'blob:2'])
    sent.get('blob:1')?.reject({ statusCode: 200, data: '{"resultStatus":false}' })
    await finish('blob:2', 'https://f/2.png')
    // The second file of the pick did upload, yet its link is not stored, because the first file
    // of the same pick had failed.
    expect(g.inputs).toEqual([])
    expect(g.addTile().exists()).toBe(true)

    await g.tiles()[0].trigger('click')
    picks[2].reject({ errMsg: 'chooseImage:fail cancel' })
    await flushPromises()
    expect(g.inputs).toEqual([])
    // `upload` is mocked, so this covers only the grid itself: it adds no toast of its own for a
    // cancelled pick or a failed upload.
    expect(t.toasts).toEqual([])
  })
})
