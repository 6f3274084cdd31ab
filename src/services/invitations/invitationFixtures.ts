// Small invitation fixtures for tests: records as the feed brings them, a recording HTTP fake.
import { Product } from '../../models/product';
import { product } from '../../models/productFixtures';
import { UserModel } from '../../models/user';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';

export interface InvitationFixture {
  id: number;
  club?: string;
  title?: string;
  /** The eight fields; defaults fill what is not given. */
  fields?: Partial<Record<'date' | 'time' | 'location' | 'address' | 'manager' | 'status' | 'player' | 'playerId', string>>;
  /** A raw description in place of the fields. */
  description?: string;
}

export function invitation(f: InvitationFixture): Product {
  const v = {
    date: '20.06.2026',
    time: '10:30',
    location: 'Merkez Saha',
    address: 'Cevizli Mah. No:12',
    manager: 'Hakan Yılmaz',
    status: 'beklemede',
    player: 'Emre Yıldız',
    playerId: '1',
    ...f.fields,
  };
  return product({
    id: f.id,
    type: 'invitation',
    restaurant: f.club ?? 'Kartal SK',
    foodName: f.title ?? 'Seçme Daveti',
    videoUrl: '',
    description:
      f.description ?? [v.date, v.time, v.location, v.address, v.manager, v.status, v.player, v.playerId].join('||'),
  });
}

export function answer(id: number, invitationId: string, verdict: string, player = 'Emre Yıldız'): Product {
  return product({ id, type: 'invitation_response', restaurant: player, foodName: verdict, description: invitationId, videoUrl: '' });
}

export function signedIn(fullName: string, email = ''): UserModel {
  return new UserModel({
    userId: 'u1',
    fullName,
    email,
    phoneNumber: '',
    authProvider: 'phone',
    isPhoneVerified: true,
    createdAt: '',
    status: 'active',
  });
}

export function memoryStore(): { store: KeyValueStore; data: Map<string, string> } {
  const backend = new MemoryBackend();
  return { store: new KeyValueStore(backend), data: backend.data };
}

/** Answers every request with `reply` (a status, or a thrown error); records the requests. */
export class RecordingHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  reply: (request: HttpRequest) => number | Error = () => 201;
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const r = this.reply(request);
    if (r instanceof Error) throw r;
    return { status: r, body: '{}' };
  }
  bodies(): Record<string, unknown>[] {
    return this.requests.filter((r) => r.body !== undefined).map((r) => JSON.parse(r.body as string));
  }
  lines(): string[] {
    return this.requests.map((r) => `${r.method} ${r.url}`);
  }
}

/** The debug lines of each test of the calling file (call at the top level of a test file). */
export function captureLogs(): string[] {
  const lines: string[] = [];
  let restore: ((line: string) => void) | null = null;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => {
    if (restore !== null) setLogSink(restore);
  });
  return lines;
}
