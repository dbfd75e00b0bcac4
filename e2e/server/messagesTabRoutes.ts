import { leaveRoute, setPinned } from './messageRoutes';
import type { ApiHandler, TestServer } from './testServerCore';

/** Switches of the messages tab's row actions, for failure tests (read failures are the unread counters' `failReads`). */
export interface MessagesTabFaults {
  /** Pin and unpin answer 500. */
  failPins: boolean;
  /** Leaving a group answers 500. */
  failLeaves: boolean;
}

const faults = new WeakMap<TestServer, MessagesTabFaults>();

export function messagesTabFaultsOf(server: TestServer): MessagesTabFaults {
  let state = faults.get(server);
  if (state === undefined) {
    state = { failPins: false, failLeaves: false };
    faults.set(server, state);
  }
  return state;
}

const busy = { status: 500, body: { detail: '服务器繁忙' } };

function switched(fails: (state: MessagesTabFaults) => boolean, handler: ApiHandler): ApiHandler {
  return (request, server) => (fails(messagesTabFaultsOf(server)) ? busy : handler(request, server));
}

/** The pin and leave routes of the message centre, behind their failure switches. */
export function registerMessagesTabRoutes(server: TestServer): void {
  const base = 'messages/conversations/';
  server.route('POST', `${base}:id/pin/`, switched((s) => s.failPins, setPinned(true)));
  server.route('DELETE', `${base}:id/pin/`, switched((s) => s.failPins, setPinned(false)));
  server.route('POST', `${base}:id/leave/`, switched((s) => s.failLeaves, leaveRoute));
}
