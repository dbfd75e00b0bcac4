import { randomInt } from 'node:crypto';
import { authorizedUserId } from './authRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** The organisation application the seeded account has started with the community assistant. */
export const seededOrgApplicationId = 88;

function sendApplicationCode(request: ApiRequest, server: TestServer): ApiResponse {
  const userId = authorizedUserId(server, request);
  if (userId === null) return { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
  const phone = (request.body as { phone?: unknown } | null)?.phone;
  if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) {
    return { status: 400, body: { code: 'INVALID', phone: ['请输入有效手机号'] } };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  server.log(`Organisation application code for ${phone}: ${code}`);
  return {
    body: {
      data: { id: seededOrgApplicationId, status: 'draft', contact_phone: phone, phone_verified: false, code_sent: true },
    },
  };
}

/** The community assistant's endpoints ("messages/helper/"). */
export function registerHelperRoutes(server: TestServer): void {
  server.route('POST', `messages/helper/applications/${seededOrgApplicationId}/send-code/`, sendApplicationCode);
}
