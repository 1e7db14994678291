import { tapOf } from '../lastTap';

describe('tapOf', () => {
  beforeEach(() => {
    jest.spyOn(performance, 'now').mockReturnValue(9000);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each`
    case                                                         | event                                                           | at
    ${'a web press: the DOM event’s own time, not its handling'} | ${{ timeStamp: 1234.5, nativeEvent: { pageX: 10, pageY: 20 } }} | ${1234.5}
    ${'a native press: the touch’s timestamp'}                   | ${{ nativeEvent: { pageX: 10, pageY: 20, timestamp: 777 } }}    | ${777}
    ${'an event without a time: the moment it is handled'}       | ${{ nativeEvent: { pageX: 10, pageY: 20 } }}                    | ${9000}
    ${'a zero or broken time is no time'}                        | ${{ timeStamp: 0, nativeEvent: { timestamp: Number.NaN } }}     | ${9000}
    ${'no event at all (a test’s bare press)'}                   | ${undefined}                                                    | ${9000}
  `('$case', ({ event, at }) => {
    expect(tapOf(event).at).toBe(at);
  });

  it('keeps where the press was, and says nowhere when the event does not', () => {
    expect(tapOf({ nativeEvent: { pageX: 10, pageY: 20 } })).toMatchObject({ x: 10, y: 20 });
    expect(tapOf(undefined)).toMatchObject({ x: Number.NaN, y: Number.NaN });
  });
});
