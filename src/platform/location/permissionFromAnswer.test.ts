import { type LocationPermissionAnswer, permissionFromAnswer } from './permissionFromAnswer';

const granted = { granted: true, canAskAgain: true };

describe('permissionFromAnswer', () => {
  it.each<[string, string, LocationPermissionAnswer]>([
    ['iOS while using the app, precise', 'granted', { ...granted, ios: { scope: 'whenInUse', accuracy: 'full' } }],
    ['iOS always, precise', 'granted', { ...granted, ios: { scope: 'always', accuracy: 'full' } }],
    ['iOS before reduced accuracy existed', 'granted', { ...granted, ios: { scope: 'whenInUse' } }],
    ['iOS reduced accuracy', 'limited', { ...granted, ios: { scope: 'whenInUse', accuracy: 'reduced' } }],
    ['Android precise', 'granted', { ...granted, android: { accuracy: 'fine' } }],
    ['Android approximate only', 'limited', { ...granted, android: { accuracy: 'coarse' } }],
    ['refused, may ask again', 'denied', { granted: false, canAskAgain: true, android: { accuracy: 'none' } }],
    ['refused for good', 'deniedForever', { granted: false, canAskAgain: false, ios: { scope: 'none', accuracy: 'full' } }],
  ])('%s is %s', (_name, status, answer) => {
    expect(permissionFromAnswer(answer)).toBe(status);
  });
});
