// A long scripted session: bookings made through the wizard, the lists opened and refreshed, details opened.
// The heap is read after a full garbage collection; the first reading after the first minute.
import { figure, kb, target } from './common.mjs';
import { customerWithBookings } from './pages.mjs';

const SESSION_CYCLES = Number(process.env.BENCH_SESSION_CYCLES) || 50;

async function bookThroughWizard(page) {
  const visible = (locator) => locator.first().waitFor({ state: 'visible' });
  await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
  await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
  await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
  await page.getByLabel('Pickup Location').pressSequentially('SM Mega', { delay: 10 });
  await page
    .getByRole('option', { name: /SM Megamall/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Next' }).click();
  await visible(page.getByLabel('Description'));
  await page.getByLabel('Description').fill('Two story books');
  await page.getByLabel('Length (cm)').fill('30');
  await page.getByLabel('Height (cm)').fill('12');
  await page.getByLabel('Select Weight (kg)').selectOption({ label: '3 kg' });
  await page.getByRole('button', { name: 'Next' }).click();
  await visible(page.getByLabel('Declared Value'));
  await page.getByLabel('Declared Value').fill('100');
  await page.getByRole('button', { name: 'Compute' }).click();
  await visible(page.getByText('Payment Breakdown'));
  await page.getByRole('button', { name: 'Proceed' }).click();
  await visible(page.getByLabel('First Name *'));
  await page.getByLabel('First Name *').fill('Ana');
  await page.getByLabel('Last Name *').fill('Reyes');
  await page.getByLabel('Mobile Number *').fill('9171112222');
  await page.getByRole('button', { name: 'Next' }).click();
  await visible(page.getByText("Receiver's Information (Tatanggap)"));
  await page.getByLabel('First Name *').fill('Ben');
  await page.getByLabel('Last Name *').fill('Santos');
  await page.getByLabel('Mobile Number *').fill('9183334444');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Book Now' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Booking Success' });
  await visible(dialog);
  await dialog.getByRole('button', { name: 'OKAY' }).click();
  await visible(page.getByRole('tab', { name: 'Active' }));
}

async function sessionCycle(page) {
  await bookThroughWizard(page);
  await page.getByRole('button', { name: 'Refresh' }).first().click();
  await page.waitForTimeout(300);
  for (const tab of ['History', 'Active']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(300);
    await page
      .getByRole('button', { name: /^Book from / })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByText('Shipping Status').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Shipping Status').waitFor({ state: 'detached' });
  }
  // Back to a fresh wizard, as the menu's "Padala" would.
  await page.evaluate(() => globalThis.__veltoNavigation.navigate('RururuzEredaz'));
  await page.getByLabel('Select Bus Category').waitFor();
}

/**
 * A heap snapshot's bytes without compiled code and the inspector's copies of responses: both grow with
 * the automation that drives the page (each of its calls compiles a script; the network domain keeps what
 * was fetched), not with what the app keeps.
 */
async function pageObjects(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type === 'code') continue;
    if (type === 'native' && strings[nodes[i + nameAt]].startsWith('blink::NetworkResourcesData')) continue;
    bytes += nodes[i + sizeAt];
  }
  return bytes;
}

export async function measureSession() {
  {
    const sessionCustomer = await customerWithBookings(60, `9${String(Date.now()).slice(-9)}`);
    const context = await target.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { usedSize, objects: await pageObjects(cdp) };
    };
    let first;
    let last;
    let cycles = 0;
    const began = Date.now();
    try {
      await page.goto(target.appUrl);
      await page.getByLabel('Mobile Number').waitFor({ timeout: 30_000 });
      await page.getByLabel('Mobile Number').fill(sessionCustomer.mobileNumber);
      await page.getByLabel('Mobile Number').blur();
      await page.getByLabel('Password', { exact: true }).fill(sessionCustomer.password);
      await page.getByRole('button', { name: /Log In/ }).click();
      await page.getByLabel('Select Bus Category').waitFor();
      for (; cycles < SESSION_CYCLES; cycles += 1) {
        await sessionCycle(page);
        // Each customer may book 30 times a minute; a cycle takes longer than 2 s anyway on this page.
        if (first === undefined && Date.now() - began >= 60_000) first = await heap();
      }
      first ??= await heap();
      last = await heap();
    } catch (error) {
      console.log(`the long session stopped after ${cycles} cycles: ${error.message.split('\n')[0]}`);
    }
    const minutes = ((Date.now() - began) / 60_000).toFixed(1);
    const heapRatio = last && last.usedSize / first.usedSize;
    figure(
      'JS heap after the long session vs after its first minute',
      last
        ? `${heapRatio.toFixed(2)}x (${kb(last.usedSize)} vs ${kb(first.usedSize)}; ${cycles} cycles of a booking ` +
            `made through the wizard, the lists opened and refreshed, two details opened, in ${minutes} min at 1x CPU)`
        : 'not measured',
      '<= 1.2x',
      heapRatio <= 1.2,
    );
    const objectsRatio = last && last.objects / first.objects;
    figure(
      "the same heap's objects, without compiled code and the inspector's response copies",
      last
        ? `${objectsRatio.toFixed(2)}x (${kb(last.objects)} vs ${kb(first.objects)} in heap snapshots)`
        : 'not measured',
      '<= 1.2x',
      objectsRatio <= 1.2,
    );
    await context.close();
  }
}
