/*
 * Tests the pure readers of recorded steps and the builder of the report body, without mounting a
 * screen. Step content travels as JSON text, so most cases build it with content() and the broken
 * ones pass raw strings. The expectations fix what is shown, what is left out and how the time and
 * pictures are split.
 */
import { describe, expect, it } from 'vitest'
import { correctReport, processSteps } from './processSteps'

/**
 * Neither reader looks at itemId; it is there as an extra field that must do no harm.
 */
const content = (value: unknown, description: string) => JSON.stringify({ value, description, itemId: '' })

describe('rectification process', () => {
  it('reads text and picture steps in order, the time with its first T as a blank', () => {
    const steps = processSteps([
      { createDate: '2021-04-12T21:43:00+0800', dataType: 'text', content: content('请更换灯具', '整改内容') },
      { createDate: '2021-04-13T09:00:00', dataType: 'picture', content: content('http://x/a.jpg,http://x/b.jpg', '整改图片') },
      { createDate: '2021-04-13T10:00:00', dataType: 'picture', content: content('', '无图') },
    ])
    // The offset +0800 stays because the time is edited as text and not converted. The empty
    // picture value gives [], not a list holding one empty address.
    expect(steps).toEqual([
      { title: '整改内容', time: '2021-04-12 21:43:00+0800', kind: 'text', text: '请更换灯具', pictures: [] },
      { title: '整改图片', time: '2021-04-13 09:00:00', kind: 'picture', text: '', pictures: ['http://x/a.jpg', 'http://x/b.jpg'] },
      { title: '无图', time: '2021-04-13 10:00:00', kind: 'picture', text: '', pictures: [] },
    ])
  })

  // '{oops' throws in JSON.parse, while '[1]' parses and is refused for being an array; both skip
  // the step, and 确认 remains.
  it.each([
    ['content that is not JSON', '{oops'],
    ['content that is a list', '[1]'],
  ])('%s hides only its step', (_name, broken) => {
    const steps = processSteps([
      { dataType: 'text', content: broken },
      { dataType: 'text', content: content('好', '确认') },
    ])
    expect(steps.map((s) => s.title)).toEqual(['确认'])
  })

  it('shows no picture of another scheme', () => {
    // The value is split at the comma first. "javascript:alert(1)" neither starts with http(s)://
    // nor with "/", so one address is left.
    expect(processSteps([{ dataType: 'picture', content: content('javascript:alert(1),https://x/a.png', '图') }])[0]?.pictures).toEqual(['https://x/a.png'])
  })
})

describe('rectification report', () => {
  it.each([
    ['a result alone', '已更换', undefined, ['text_已更换']],
    ['a result with pictures', '已更换,_完成', 'http://x/1.jpg,http://x/2.jpg', ['text_已更换,_完成', 'picture_http://x/1.jpg,http://x/2.jpg']],
  ])('%s', (_name, result, pictures, body) => {
    // The comma and underscore in the result pass through unescaped, and without pictures there is
    // no second entry.
    expect(correctReport(result, pictures)).toEqual(body)
  })
})

describe('parent order items', () => {
  it('shows answers before pictures before clips, and leaves out other kinds and broken records', async () => {
    const { parentItems } = await import('./parentItems')
    // The face record is read but fits no group; '{bad' fails to parse, so it is missing from the
    // answers although number is an answer kind.
    const items = parentItems([
      { dataType: 'picture', content: content('http://x/a.jpg', '照片') },
      { dataType: 'text', content: content('正常', '检查结果') },
      { dataType: 'video', content: content('http://x/v.mp4', '视频') },
      { dataType: 'face', content: content('x', '人脸') },
      { dataType: 'number', content: '{bad' },
    ])
    expect(items.answers.map((i) => [i.description, i.value])).toEqual([['检查结果', '正常']])
    expect(items.pictures.map((i) => i.urls)).toEqual([['http://x/a.jpg']])
    expect(items.videos.map((i) => i.urls)).toEqual([['http://x/v.mp4']])
  })
})
