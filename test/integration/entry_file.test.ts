// The work scheduler may start the bundle with no screen: the task must exist before the router loads.
const order: string[] = [];

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn((name: string) => order.push(`task ${name}`)),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));
// the device pieces are built only when the task runs; their native modules have no jest doubles
jest.mock('../../src/core/platform/device_platform', () => ({ createDevicePlatform: jest.fn() }));
jest.mock('expo-router/entry', () => {
  order.push('router');
  return {};
});

it('defines the background upload task as the entry file loads, before the router', () => {
  jest.isolateModules(() => {
    require('../../index');
  });
  expect(order).toEqual(['task zuva.upload.flush', 'router']);
  expect(require('../../package.json').main).toBe('index.ts');
});
