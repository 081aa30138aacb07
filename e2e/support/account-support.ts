import type { Page } from '@playwright/test';
import type { TestGateway } from './fixtures.ts';

/** A 1×1 PNG: the smallest picture the gateway stores. */
export const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export function pictureFile(name = 'photo.png') {
  return { name, mimeType: 'image/png', buffer: PNG_PIXEL };
}

/** Chooses a picture in the chooser that a tap on the control opens, as a driver would. */
export async function choosePicture(
  page: Page,
  tapTarget: () => Promise<void>,
  name = 'photo.png',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tapTarget();
  await (await chooser).setFiles(pictureFile(name));
}

export function insertPlate(
  gateway: TestGateway,
  userId: string,
  carnumber: string,
  isDefault = 0,
  status = 0,
): string {
  const made = gateway.db
    .prepare(
      'INSERT INTO user_plates (user_id, carnumber, is_default, identify_status, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(Number(userId), carnumber, isDefault, status, new Date().toISOString());
  return String(made.lastInsertRowid);
}

export function plateStates(gateway: TestGateway, userId: string): [string, number, number][] {
  return (
    gateway.db
      .prepare('SELECT carnumber, is_default, identify_status FROM user_plates WHERE user_id = ? ORDER BY id')
      .all(Number(userId)) as { carnumber: string; is_default: number; identify_status: number }[]
  ).map((row) => [row.carnumber, row.is_default, row.identify_status]);
}

/** Pictures the driver has uploaded, oldest first, with their stored type and size. */
export function uploadsOf(
  gateway: TestGateway,
  userId: string,
): { path: string; mime: string; bytes: number }[] {
  return gateway.db
    .prepare(`SELECT path, mime, bytes FROM pictures WHERE source = 'upload' AND user_id = ? ORDER BY rowid`)
    .all(Number(userId)) as { path: string; mime: string; bytes: number }[];
}
