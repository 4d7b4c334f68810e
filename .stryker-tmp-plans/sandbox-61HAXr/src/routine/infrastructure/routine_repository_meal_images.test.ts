// @ts-nocheck
// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HttpError,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from '../../core/network/http_client';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { NotificationService } from '../../core/services/notification_service';
import { LocalNotificationsPlugin } from '../../platform/local_notifications/local_notifications_plugin';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { RoutineRepository } from './routine_repository';

/** Answers every request with one status and body, keeping what was sent. */
class FakeHttp implements HttpClient {
  status = 200;
  body: unknown = { data: [] };
  sent: HttpRequestConfig[] = [];
  request(config: HttpRequestConfig): Promise<HttpResponse> {
    this.sent.push(config);
    const response = { status: this.status, statusText: '', data: this.body, headers: {} };
    if (this.status >= 300) return Promise.reject(new HttpError('failed', undefined, response));
    return Promise.resolve(response);
  }
  get = (url: string) => this.request({ url });
  delete = (url: string) => this.request({ url });
  post = (url: string) => this.request({ url });
  put = (url: string) => this.request({ url });
  patch = (url: string) => this.request({ url });
}

class NoNotifications extends LocalNotificationsPlugin {
  initialize = () => Promise.resolve();
  createNotificationChannel = () => Promise.resolve();
  zonedSchedule = () => Promise.resolve();
  cancel = () => Promise.resolve();
  cancelAll = () => Promise.resolve();
  pendingNotificationRequests = () => Promise.resolve([]);
}

let http: FakeHttp;
let repository: RoutineRepository;
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok-1');
  http = new FakeHttp();
  repository = new RoutineRepository(
    http,
    {} as UserRepository,
    new NotificationService(new NoNotifications()),
  );
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(photoBytes)),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('uploadImage', () => {
  it.each([
    'https://bucket.example.com/meal/a.jpg?X-Signature=abc',
    'http://127.0.0.1:8080/notifications/api/file/objects/a.jpg?e=1&s=2',
  ])('PUTs the bytes as image/jpg without authorisation to %s', async (url) => {
    const stored = (await repository.uploadImage('blob:http://app/1', url))._unsafeUnwrap();
    expect(stored).toBe(url.split('?')[0]);
    const put = http.sent[0]!;
    expect(put).toMatchObject({ method: 'put', url, headers: { 'Content-Type': 'image/jpg' } });
    expect(Object.keys(put.headers!).map((k) => k.toLowerCase())).not.toContain('authorization');
    expect(new Uint8Array(put.data as ArrayBuffer)).toEqual(photoBytes);
  });

  it.each(['http://elsewhere.example.com/a.jpg?s=1', 'http://127.0.0.1:8081/a.jpg', 'file:///etc/passwd'])(
    'refuses %s before reading or sending anything',
    async (url) => {
      await expect(repository.uploadImage('blob:http://app/1', url)).rejects.toThrow();
      expect(fetch).not.toHaveBeenCalled();
      expect(http.sent).toEqual([]);
    },
  );

  it('sends a copy kept in memory as it is', async () => {
    await repository.uploadImage(new Blob([photoBytes]), 'https://b.example.com/a.jpg?s=1');
    expect(fetch).not.toHaveBeenCalled();
    expect(new Uint8Array(http.sent[0]!.data as ArrayBuffer)).toEqual(photoBytes);
  });

  it('an unreadable photo fails before anything is sent', async () => {
    vi.mocked(fetch).mockResolvedValueOnce(new Response(null, { status: 404 }));
    await expect(repository.uploadImage('blob:gone', 'https://b.example.com/a.jpg')).rejects.toThrow();
    expect(http.sent).toEqual([]);
  });
});

describe('the meal photo calls', () => {
  it('lists the photos, and a 404 as none', async () => {
    http.body = { data: [{ mealId: 'm1', mealImageUrl: 'https://b/a.jpg' }] };
    expect((await repository.getMealImage('d 1'))._unsafeUnwrap()).toEqual([
      { mealId: 'm1', mealImageUrl: 'https://b/a.jpg' },
    ]);
    expect(http.sent[0]).toMatchObject({ method: 'get', params: { id: 'd 1' } });
    expect(http.sent[0]!.headers).toMatchObject({ Authorization: 'Bearer tok-1' });
    http.status = 404;
    expect((await repository.getMealImage('d1'))._unsafeUnwrap()).toEqual([]);
  });

  it.each([
    { case: 'the save', call: () => repository.saveMealImage('d1', []) },
    { case: 'the delete', call: () => repository.deleteMealImage('d1', 'm1') },
    { case: 'the upload address', call: () => repository.getPresignUrl('x') },
  ])('a 404 on $case is thrown', async ({ call }) => {
    http.status = 404;
    await expect(call()).rejects.toMatchObject({ errorCode: 404 });
  });

  it('asks for a meal image address and reads its url', async () => {
    http.body = { data: { url: 'https://b/a.jpg?s=1' } };
    expect((await repository.getPresignUrl('blob:x'))._unsafeUnwrap()).toBe('https://b/a.jpg?s=1');
    expect(http.sent[0]).toMatchObject({
      url: '/notifications/api/file/uploadUrl',
      params: { moduleType: 'USER_DIET_MEAL_IMAGE', fileName: 'blob:x' },
    });
  });

  it('sends the delete with its body, and the save and file delete as JSON', async () => {
    await repository.deleteMealImage('d1', 'm1');
    await repository.saveMealImage('d1', [{ mealId: 'm1', mealImageUrl: 'https://b/a.jpg' }]);
    await repository.deleteS3Image('https://b/a.jpg');
    expect(http.sent.map(({ method, url, data }) => ({ method, url, data }))).toEqual([
      {
        method: 'delete',
        url: '/diet/api/customer/routine/diet/delete-image',
        data: { id: 'd1', mealId: 'm1' },
      },
      {
        method: 'post',
        url: '/diet/api/customer/routine/diet/upload-image',
        data: { id: 'd1', images: [{ mealId: 'm1', mealImageUrl: 'https://b/a.jpg' }] },
      },
      { method: 'post', url: '/notifications/api/file/delete', data: { url: 'https://b/a.jpg' } },
    ]);
  });
});
