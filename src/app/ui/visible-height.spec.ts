import { followVisibleHeight } from './visible-height';

describe('followVisibleHeight', () => {
  class Area extends EventTarget {
    height = 600;
    offsetTop = 0;
  }

  it('follows the visible area as a keyboard comes and goes, until stopped', () => {
    const element = document.createElement('div');
    const area = new Area();
    const stop = followVisibleHeight(element, area);
    const read = () => [
      element.style.getPropertyValue('--cds-visible-height'),
      element.style.getPropertyValue('--cds-visible-top'),
    ];
    expect(read()).toEqual(['600px', '0px']);
    area.height = 330;
    area.offsetTop = 12;
    area.dispatchEvent(new Event('resize'));
    expect(read()).toEqual(['330px', '12px']);
    stop();
    area.height = 600;
    area.dispatchEvent(new Event('resize'));
    expect(read()).toEqual(['330px', '12px']);
  });

  it('sets nothing where the platform has no visual viewport', () => {
    const element = document.createElement('div');
    followVisibleHeight(element, null)();
    expect(element.getAttribute('style')).toBeNull();
  });
});
