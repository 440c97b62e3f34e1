import { scrubEvent, scrubText, scrubUrl } from './crashScrub';

// What must never leave the phone, each in the forms it is seen in.
const PERSONAL = {
  phone: ['9171234567', '09171234567', '+639171234567', '+63 917 123 4567', '0917-123-4567'],
  token: ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI2NWYxIn0.c2lnbmF0dXJl', 'a3f9c2e81b7d4e6fa0c5d2b9e8f71a3c'],
  code: ['482913'],
  address: ['Blk 5 Lot 3 Mabini St, Brgy. San Roque, Quezon City', 'Maria Dela Cruz'],
  email: ['maria.delacruz@example.ph'],
};

/** A report as the library builds it after a failing booking, with the customer's data in every part. */
function reportOfAFailedBooking() {
  return {
    event_id: '0f3a9c2e81b7d4e6fa0c5d2b9e8f71a3',
    timestamp: 1766660000.5,
    platform: 'javascript',
    release: 'ph.velto.mobile@1.5.0+10500',
    environment: 'production',
    message: 'Booking for +639171234567 failed',
    exception: {
      values: [
        {
          type: 'Error',
          value: `Receiver "Maria Dela Cruz" at 'Blk 5 Lot 3 Mabini St, Brgy. San Roque, Quezon City' (09171234567) refused`,
          mechanism: { type: 'onerror', handled: false, data: { token: PERSONAL.token[0] } },
          stacktrace: {
            frames: [
              {
                filename: 'app:///index.android.bundle',
                function: 'submitBooking',
                lineno: 12,
                colno: 4,
                vars: { mobile: '9171234567', otp: '482913' },
                context_line: 'const code = "482913";',
              },
            ],
          },
        },
        { type: 'SyntaxError', value: `Unexpected token in JSON: {"token":"${PERSONAL.token[1]}"` },
      ],
    },
    breadcrumbs: [
      { category: 'navigation', data: { from: 'Padala', to: 'Activities' }, timestamp: 1 },
      {
        category: 'fetch',
        type: 'http',
        data: {
          method: 'GET',
          status_code: 200,
          url: `https://maps.example.ph/maps/api/place/details/json?place_id=abc&key=${PERSONAL.token[1]}&input=Mabini%20St`,
        },
      },
      {
        category: 'xhr',
        data: {
          method: 'POST',
          url: 'https://api.velto.ph/server/api/v1/users/check/09171234567',
          request_body: { otp: '482913' },
        },
      },
      {
        category: 'console',
        message: 'OTP 482913 sent to maria.delacruz@example.ph',
        data: { arguments: ['9171234567'] },
      },
      { category: 'ui.click', message: 'BookingCard (Blk 5 Lot 3 Mabini St, Brgy. San Roque, Quezon City)' },
      { category: 'touch', data: { path: [{ label: 'Maria Dela Cruz' }] } },
    ],
    user: { id: '65f1c0ffee', email: 'maria.delacruz@example.ph', ip_address: '{{auto}}' },
    request: { url: 'https://velto.ph/promos', headers: { 'x-auth-token': PERSONAL.token[0] } },
    contexts: {
      device: { name: "Maria Dela Cruz's phone", model: 'Pixel 7', memory_size: 8000000000 },
      os: { name: 'Android', version: '14' },
      trace: { trace_id: '5b8efff798038103d269b633813fc60c', span_id: 'eee19b7ec3c1b174' },
    },
    tags: { where: 'root', customer: '9171234567' },
    extra: {
      body: { mobieNumber: '9171234567', address: 'Blk 5 Lot 3 Mabini St, Brgy. San Roque, Quezon City' },
    },
  };
}

describe('crash report scrubbing', () => {
  const scrubbed = scrubEvent(reportOfAFailedBooking());
  const sent = JSON.stringify(scrubbed);

  it.each(Object.entries(PERSONAL).flatMap(([kind, values]) => values.map((value) => [kind, value])))(
    'no %s is in a report: %s',
    (_kind, value) => {
      expect(sent).not.toContain(value);
      expect(sent.replace(/[\s-]/g, '')).not.toContain(value.replace(/[\s-]/g, ''));
    },
  );

  it('keeps what finds the fault: its kind, where it was thrown, the pages and the requests', () => {
    expect(scrubbed.exception.values[0]).toMatchObject({
      type: 'Error',
      mechanism: { type: 'onerror', handled: false },
      stacktrace: {
        frames: [{ filename: 'app:///index.android.bundle', function: 'submitBooking', lineno: 12 }],
      },
    });
    expect(scrubbed.exception.values[1]?.value).toBe('unreadable JSON');
    expect(scrubbed).toMatchObject({
      event_id: '0f3a9c2e81b7d4e6fa0c5d2b9e8f71a3',
      release: 'ph.velto.mobile@1.5.0+10500',
      contexts: {
        device: { model: 'Pixel 7' },
        trace: { trace_id: '5b8efff798038103d269b633813fc60c' },
      },
    });
    expect(scrubbed.breadcrumbs.map((crumb) => crumb.category)).toEqual([
      'navigation',
      'fetch',
      'xhr',
      'console',
    ]);
    expect(scrubbed.breadcrumbs[1]?.data).toEqual({
      method: 'GET',
      status_code: 200,
      url: 'https://maps.example.ph/maps/api/place/details/json',
    });
    expect(scrubbed.breadcrumbs[0]?.data).toEqual({ from: 'Padala', to: 'Activities' });
  });

  it('drops the parts that only ever hold the customer or the device owner', () => {
    expect(scrubbed).not.toHaveProperty('user');
    expect(scrubbed).not.toHaveProperty('request');
    expect(scrubbed).not.toHaveProperty('extra');
    expect(scrubbed.contexts.device).not.toHaveProperty('name');
  });

  it.each([
    [
      'a record id in a path',
      'https://api.velto.ph/server/api/v1/bookings/65f1c0ffee65f1c0ffee1234',
      'https://api.velto.ph/server/api/v1/bookings/[redacted]',
    ],
    [
      'a number in a path, encoded',
      'http://localhost:4000/server/api/v1/check/%2B639171234567?x=1',
      'http://localhost:4000/server/api/v1/check/[number]',
    ],
    [
      'a plain route',
      'https://api.velto.ph/server/api/v1/promos',
      'https://api.velto.ph/server/api/v1/promos',
    ],
  ])('a request address keeps its route, taking out %s', (_case, url, expected) => {
    expect(scrubUrl(url)).toBe(expected);
  });

  it('leaves a message without personal data readable', () => {
    expect(scrubText("Cannot read property 'length' of undefined")).toBe(
      'Cannot read property [text] of undefined',
    );
    expect(scrubText('Network request failed')).toBe('Network request failed');
  });
});
