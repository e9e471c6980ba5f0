import { InterestChoice, InterestTagTable, InterestText, NO_INTEREST } from './interest-tags';

describe('InterestText', () => {
  it.each([
    [[], ''],
    [['时政'], '#时政'],
    [['时政', '健康', '摄影'], '#时政 #健康 #摄影'],
  ])('of(%j) is %j', (labels, text) => {
    expect(InterestText.of(labels)).toBe(text);
  });

  it('orNone gives "未设置兴趣" for no label and the text otherwise', () => {
    expect(InterestText.orNone([])).toBe(NO_INTEREST);
    expect(InterestText.orNone(['科技', '体育'])).toBe('#科技 #体育');
  });
});

describe('pre-selection from a stored text', () => {
  it.each<[string, unknown, string[]]>([
    ['keeps the order of the text, not the table', '#健康 #时政', ['健康', '时政']],
    ['skips pieces that name no tag', '#时政 #足球 #健康', ['时政', '健康']],
    ['survives two spaces', '#时政  #健康', ['时政', '健康']],
    ['chooses a tag named twice once', '#时政 #时政', ['时政']],
    ['has no limit of three', '#时政 #社会 #娱乐 #财经', ['时政', '社会', '娱乐', '财经']],
    ['takes "未设置兴趣" as nothing', NO_INTEREST, []],
    ['takes the empty text as nothing', '', []],
    ['takes no parameter as nothing', undefined, []],
    ['takes a text without "#" as nothing', '时政 健康', []],
  ])('%s', (_, selected, labels) => {
    const choice = new InterestChoice();
    choice.preselect(selected);
    expect(choice.labels()).toEqual(labels);
    expect(
      choice
        .tags()
        .filter((t) => t.active)
        .map((t) => t.text)
        .sort(),
    ).toEqual([...labels].sort());
  });
});

describe('InterestChoice taps', () => {
  const index = (label: string) => InterestTagTable.findIndex((t) => t.text === label);
  const tap = (choice: InterestChoice, ...labels: string[]) => labels.map((l) => choice.toggle(index(l)));

  it('unchoosing and choosing again moves a tag to the end', () => {
    const choice = new InterestChoice();
    choice.preselect('#时政 #健康');
    tap(choice, '时政', '时政');
    expect(InterestText.of(choice.labels())).toBe('#健康 #时政');
  });

  it('refuses a fourth tag and frees a place when a chosen one is tapped', () => {
    const choice = new InterestChoice();
    expect(tap(choice, '科技', '体育', '健康', '美食')).toEqual(['chosen', 'chosen', 'chosen', 'full']);
    expect(choice.labels()).toEqual(['科技', '体育', '健康']);
    expect(tap(choice, '体育', '美食')).toEqual(['unchosen', 'chosen']);
    expect(InterestText.of(choice.labels())).toBe('#科技 #健康 #美食');
  });

  it('stays silent on a new tag while more than three came from the pre-selection', () => {
    const choice = new InterestChoice();
    choice.preselect('#时政 #社会 #娱乐 #财经');
    expect(tap(choice, '美食')).toEqual(['ignored']);
    expect(tap(choice, '社会')).toEqual(['unchosen']);
    expect(choice.labels()).toEqual(['时政', '娱乐', '财经']);
  });
});
