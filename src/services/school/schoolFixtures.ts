// Shared by the school tests: a store backend whose writes can fail, and a record as the
// application leaves it.

import { MemoryBackend } from '../../platform/keyValueStore';

export class FlakyBackend extends MemoryBackend {
  /** Keys whose writes fail. */
  failWrites = new Set<string>();
  /** While set, every write fails. */
  failAllWrites = false;
  async setItem(key: string, value: string): Promise<void> {
    if (this.failAllWrites || this.failWrites.has(key)) throw new Error(`disk full: ${key}`);
    return super.setItem(key, value);
  }
}

export function schoolRecordFixture(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    school_name: 'Tolvo',
    admin_name: 'Ayşe Yılmaz',
    email: 'ayse@tolvo.test',
    phone: '+90 5321234567',
    tax_office: '',
    tax_number: '',
    license_number: 'TFF-1',
    logo_image_path: '',
    cover_image_path: '',
    staff_list: [
      { id: 's1', name: 'Mehmet Öztürk', phone: '5551112233', is_active: true },
      { id: 's2', name: 'Zeynep Kara', phone: '5552223344', is_active: false },
      { id: 's3', name: 'Can Demir', phone: '5553334455' },
    ],
    is_approved: false,
    ...extra,
  };
}
