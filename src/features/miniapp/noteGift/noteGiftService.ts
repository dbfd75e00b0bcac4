import { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonMap } from '@/core/models/json';
import { NoteGiftRequest } from '@/core/models/postSubRecords';
import { apiErrorMessage } from '@/net/apiErrors';
import { giveBody, isValidSelection, type NoteSelection } from './noteGiftRules';

export const noteGiftTexts = {
  unavailableRequest: '这条求助暂时不可用',
  badAnswer: '求助信息暂时不可用，请稍后重试',
  requestFailed: '请求失败，请稍后重试',
  emptySelection: '请先选择要送出的音符',
} as const;

/** A failure of the note-gift service; its message is the text to show. */
export class NoteGiftError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoteGiftError';
  }
}

/** What the panel needs of the service, so a test can stand in for the server. */
export interface NoteGiftGateway {
  fetch(requestId: number): Promise<NoteGiftRequest>;
  give(requestId: number, selection: NoteSelection): Promise<NoteGiftRequest>;
}

/** Reads a help request's state for the signed-in viewer and sends gifts of notes. */
export class NoteGiftService implements NoteGiftGateway {
  constructor(private readonly http: AxiosInstance) {}

  fetch(requestId: number): Promise<NoteGiftRequest> {
    return this.request(requestId, (path) => this.http.get<unknown>(path));
  }

  give(requestId: number, selection: NoteSelection): Promise<NoteGiftRequest> {
    if (!isValidSelection(selection)) return Promise.reject(new NoteGiftError(noteGiftTexts.emptySelection));
    return this.request(requestId, (path) => this.http.post<unknown>(`${path}give/`, giveBody(selection)));
  }

  private async request(requestId: number, send: (path: string) => Promise<{ data: unknown }>): Promise<NoteGiftRequest> {
    if (!(requestId >= 1)) throw new NoteGiftError(noteGiftTexts.unavailableRequest);
    let body: unknown;
    try {
      body = (await send(`note-campaign/help/posts/${requestId}/`)).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const failed = error.response?.data;
      throw new NoteGiftError(isJsonMap(failed) ? apiErrorMessage(failed, noteGiftTexts.requestFailed) : noteGiftTexts.requestFailed);
    }
    const request = NoteGiftRequest.fromJson(body);
    // An answer about another request, or without the viewer's side, must not stand in for this one.
    if (request === null || request.requestId !== requestId || request.viewer === null) throw new NoteGiftError(noteGiftTexts.badAnswer);
    return request;
  }
}
