import { expect, it, vi } from 'vitest';
import { defaultProfilePicture } from './ProfileScreen';

vi.mock('../../config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../config')>();
  return { ...actual, config: { ...actual.config, mediaBaseUrl: 'https://media.example/' } };
});

it('the default profile picture joins a media base ending in "/" with one "/"', () => {
  expect(defaultProfilePicture()).toBe(
    'https://media.example/writable/uploads/profile/default.png',
  );
});
