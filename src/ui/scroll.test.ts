import { resetAll, store } from '../test/fakes';
import { detectScrollEnd, metricsOf } from './scroll';
import { onPagedScroll } from './PagedList';
// The history's fields: a list the product pages through.
import { pastSpeechesFields as fields } from '../pages/lists/pastSpeeches';

describe('detectScrollEnd', () => {
  it.each([
    ['stopped a fraction short of the end', 500.4, 299.7, 800.9, true],
    ['three points short', 500.4, 302.0 - 5, 800.9, false],
    ['pulled two points beyond the end', 500.4, 302.0, 800.9, false],
    ['exactly at the end', 500, 300, 800, true],
    ['one point short', 500, 299, 800, true],
    ['one point beyond', 500, 301.5, 800.2, true],
    ['two points short', 500, 298, 800, false],
    ['bouncing 40 points beyond the end', 500, 340, 800, false],
    ['at the top of a long list', 500, 0, 2000, false],
  ])('%s: H %p, Y %p, C %p gives %p', (_name, visibleHeight, offsetY, contentHeight, expected) => {
    expect(detectScrollEnd({ visibleHeight, offsetY, contentHeight })).toBe(expected);
  });

  it('reads the metrics of a scroll event, and an event without them as zero', () => {
    const event = { nativeEvent: { layoutMeasurement: { height: 500.4 }, contentOffset: { y: 299.7 }, contentSize: { height: 800.9 } } };
    expect(metricsOf(event)).toEqual({ visibleHeight: 500.4, offsetY: 299.7, contentHeight: 800.9 });
    expect(metricsOf(undefined)).toEqual({ visibleHeight: 0, offsetY: 0, contentHeight: 0 });
  });
});

function scrolledTo(offsetY: number) {
  return { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: offsetY }, contentSize: { height: 800 } } };
}

describe('onPagedScroll', () => {
  beforeEach(() => resetAll({ loadedPage: ['PastSpeeches'], pastSpeechesData: [{ id: 1 }] }));

  it('loads one page per drag that reaches the end', () => {
    const load = jest.fn();
    store.pastSpeechesMomentScroll = true;
    onPagedScroll(fields, load, scrolledTo(200));
    expect(load).not.toHaveBeenCalled();
    expect(store.pastSpeechesMomentScroll).toBe(true);
    onPagedScroll(fields, load, scrolledTo(300));
    onPagedScroll(fields, load, scrolledTo(299.5));
    onPagedScroll(fields, load, scrolledTo(300));
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith();
    expect(store.pastSpeechesMomentScroll).toBe(false);
    // The next drag may ask for the next page.
    store.pastSpeechesMomentScroll = true;
    onPagedScroll(fields, load, scrolledTo(300));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing once the end of the list was reached, nor without a drag', () => {
    const load = jest.fn();
    onPagedScroll(fields, load, scrolledTo(300));
    store.endPastSpeeches = true;
    store.pastSpeechesMomentScroll = true;
    onPagedScroll(fields, load, scrolledTo(300));
    expect(load).not.toHaveBeenCalled();
    expect(store.pastSpeechesMomentScroll).toBe(true);
  });
});
