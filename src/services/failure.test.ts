import { captureAlerts } from '../test/alerts';
import { describeFailure, loadWithRetry, type Outcome, refusal, replyOrShowFailure } from './failure';
import { HttpError } from './http';

const NO_REPLY = { title: 'Connection failed', message: 'No connection. Please try again.' };
const SERVICE_FAULT = {
  title: 'Server Error',
  message: 'There seems to be a problem with the server. Please try again.',
};
const BAD_INPUT = {
  title: 'Please check your details',
  message: 'Some of the details you entered were not accepted. Please check them and try again.',
};

describe('describeFailure', () => {
  it.each<[string, unknown, { title: string; message: string }]>([
    ['no connection', new HttpError('cannot-connect', 'x'), NO_REPLY],
    ['a time-out', new HttpError('timeout', 'x'), NO_REPLY],
    ['a 500 reply', new HttpError('server', 'x', { status: 500 }), SERVICE_FAULT],
    ['a reply that is not JSON', new HttpError('bad-data', 'x', { status: 200 }), SERVICE_FAULT],
    ['refused input', new HttpError('bad-input', 'x', { status: 400, code: 400 }), BAD_INPUT],
    [
      'a refusal by code',
      new HttpError('refused', 'x', { code: 1000 }),
      {
        title: 'Session Expired',
        message: 'Please logout your account and login again.',
      },
    ],
    [
      'refused input with a code of its own',
      new HttpError('bad-input', 'x', { code: '2501' }),
      {
        title: 'Email has already been taken',
        message: 'Please choose another Email.',
      },
    ],
    [
      'a refusal with an unknown code',
      new HttpError('refused', 'x', { code: 9999 }),
      {
        title: 'Request not accepted',
        message: 'Please try again.',
      },
    ],
    [
      'a programming error',
      new TypeError('x is undefined'),
      {
        title: 'Something went wrong',
        message: 'Please try again.',
      },
    ],
    ['nothing', undefined, { title: 'Something went wrong', message: 'Please try again.' }],
  ])('describes %s', (_name, failure, text) => {
    expect(describeFailure(failure)).toEqual(text);
  });

  it.each<[number | undefined, string]>([
    [600, 'Too many tries. Please wait 10 minutes and try again.'],
    [61, 'Too many tries. Please wait 2 minutes and try again.'],
    [60, 'Too many tries. Please wait 1 minute and try again.'],
    [5, 'Too many tries. Please wait 1 minute and try again.'],
    [0, 'Too many tries. Please wait 1 minute and try again.'],
    [undefined, 'Too many tries. Please wait 1 minute and try again.'],
  ])('asks to wait whole minutes after a 429 with Retry-After %p', (seconds, message) => {
    const failure = new HttpError('rate-limited', 'x', { status: 429, retryAfterSeconds: seconds });
    expect(describeFailure(failure)).toEqual({ title: 'Too many tries', message });
  });

  it.each<[unknown, string]>([
    [{ success: false, errorCode: 400, error: { code: 400 } }, 'bad-input'],
    [{ success: false, error: { code: '400' } }, 'bad-input'],
    [{ success: false, errorCode: 1003 }, 'refused'],
    [{ success: false }, 'refused'],
  ])('reads a refusal %p as %p', (body, kind) => {
    expect(refusal(body).kind).toBe(kind);
  });
});

describe('the failure path of a screen request', () => {
  const offline = new HttpError('cannot-connect', 'offline');

  it('hands over the reply, or shows the failure in the dialog (or as told) and hands over nothing', async () => {
    const alerts = captureAlerts();
    await expect(replyOrShowFailure(async () => ({ body: { success: true } }))).resolves.toEqual({
      body: { success: true },
    });
    expect(alerts.shown).toEqual([]);

    await expect(replyOrShowFailure(() => Promise.reject(offline))).resolves.toBeUndefined();
    expect(alerts.shown).toEqual([{ ...describeFailure(offline), buttons: [{ text: 'OK' }] }]);

    const shownElsewhere: unknown[] = [];
    await expect(
      replyOrShowFailure(
        () => Promise.reject(offline),
        (failure) => shownElsewhere.push(failure),
      ),
    ).resolves.toBeUndefined();
    expect(shownElsewhere).toEqual([offline]);
    expect(alerts.shown).toHaveLength(1);
  });

  it('loads a list again each time the customer presses Try Again, and stops after Cancel', async () => {
    const alerts = captureAlerts();
    const outcomes: Outcome[] = [
      { ok: false, failure: offline },
      { ok: false, failure: offline },
      { ok: true },
    ];
    const run = jest.fn(async () => outcomes.shift()!);
    loadWithRetry(run);
    await settled();
    await alerts.press('Try Again');
    await settled();
    await alerts.press('Try Again');
    await settled();
    expect(run).toHaveBeenCalledTimes(3);
    expect(alerts.titles()).toEqual([CONNECTION_TITLE, CONNECTION_TITLE]);

    const failing = jest.fn(async (): Promise<Outcome> => ({ ok: false, failure: offline }));
    loadWithRetry(failing);
    await settled();
    await alerts.press('Cancel');
    await settled();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toHaveLength(3);
  });
});

/** Lets the promises of a load run their course. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const CONNECTION_TITLE = describeFailure(new HttpError('timeout', 'slow')).title;
