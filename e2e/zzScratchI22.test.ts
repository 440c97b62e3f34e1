import { it } from 'node:test';
import { chooseRoute, openApp, passSplash, PICKUP_PLACE, registerCustomer, signIn } from './harness';
it('probe', async () => {
  const app = await openApp();
  const { page } = app;
  await passSplash(page);
  await signIn(page, await registerCustomer());
  await chooseRoute(page);
  const pickup = page.getByLabel('Pickup Location');
  await pickup.fill('');
  await pickup.pressSequentially('SM Mega', { delay: 30 });
  await page.getByRole('option', { name: PICKUP_PLACE }).waitFor();
  await page.keyboard.press('Tab');
  for (let i = 0; i < 5; i++) {
    console.log(
      await page.evaluate(
        `(() => [document.activeElement.outerHTML.slice(0, 150), document.querySelector('[aria-label="Pickup Location"]').getAttribute('aria-expanded'), !!document.querySelector('[role="option"]')].join(' | '))()`,
      ),
    );
    await page.waitForTimeout(300);
  }
  await app.close();
});
