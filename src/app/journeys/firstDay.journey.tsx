/**
 * @loopback
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { newPhone, type PhoneDevice } from './phoneJourney';

let phone: PhoneDevice;
const seededStudent = '13800138000';

beforeAll(async () => {
  phone = await newPhone();
});
afterEach(() => phone.expectNothingWentWrong());
afterAll(() => phone.close());

const long = { timeout: 30_000 };

/** Types as a keyboard does: one character more each time. */
function typeInto(testId: string, text: string): void {
  for (let i = 1; i <= text.length; i++) fireEvent.changeText(screen.getByTestId(testId), text.slice(0, i));
}

it(`a student's first day on ${Platform.OS}`, async () => {
  phone.launch();
  fireEvent.press(await screen.findByTestId('privacy_accept', {}, long));

  // SMS sign-in: the agreement, the number, then the code the server sent.
  await screen.findByTestId('otp_phone_field', {}, long);
  fireEvent.press(screen.getByTestId('auth_agreement_checkbox'));
  typeInto('otp_phone_field', seededStudent);
  await screen.findByTestId('otp_digit_0', {}, long);
  await waitFor(() => expect(phone.server.state.smsCodes.get(seededStudent)).toBeDefined());
  typeInto('otp_code_field', phone.server.state.smsCodes.get(seededStudent)!.code);
  await screen.findByTestId('fallback_tab_bar', {}, long);
  await waitFor(() => expect(screen.queryByTestId('login_page')).toBeNull(), long);
  await waitFor(() => expect(screen.queryByTestId('preparation_cover')).toBeNull(), long);
});
