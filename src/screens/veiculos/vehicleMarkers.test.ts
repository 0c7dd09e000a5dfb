import { uniqueMarkerIds } from './vehicleMarkers';

describe('uniqueMarkerIds', () => {
  it.each<[string, string[], string[]]>([
    ['distinct plates are the ids', ['AAA1111', 'BBB2222'], ['AAA1111', 'BBB2222']],
    ['a repeated plate gets a suffix', ['AAA1111', 'AAA1111', 'AAA1111'], ['AAA1111', 'AAA1111#2', 'AAA1111#3']],
    ['empty plates are numbered', ['', ''], ['#1', '#2']],
    ['a plate that looks like a suffix does not collide', ['A#2', 'A', 'A'], ['A#2', 'A', 'A#3']],
    ['no plates', [], []],
  ])('%s', (_name, placas, ids) => {
    expect(uniqueMarkerIds(placas)).toEqual(ids);
  });
});
