/*
 * Drives the staff's order forms in the browser against the backend, which holds the order that
 * the steps move forward. The first test takes one paid order through each stage in sequence; a
 * submit opens the next stage, so a step that fails leaves the ones after it without their
 * operations. Most stages are checked from two or three sides: the refusal of an empty form, the
 * operations offered afterwards, and the request body or the stage card on the detail. The second
 * test has another employee advance the order while a form is open, and looks at how the refused
 * form gives way to the reloaded detail.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  openApp,
  pushRoute,
  seedStore,
  settledShot,
  shot,
  topRoute,
} from './support/app';
import { pageToday, startClock, wheelDay } from './support/clock';
import { COURIER, HEAD, apiLogin, authOf, pickUpAndDepart, placeOrder } from './support/orders';
import {
  addPhotos,
  assignPickUpTo,
  formField,
  openForm,
  openWorkbench,
  operationBar,
  operations,
  paidOrder,
  signWith,
  submitAndExpect,
} from './support/staff';
import { pathOf } from '@qilan/contract';

// The journeys about dates start at the instant E2E_CLOCK names, when it names one (npm run e2e:clock).
test.beforeEach(({ page }) => startClock(page));

/**
 * Finds the detail's card for one finished stage by its heading. The match is exact, so a longer
 * heading that merely contains the title is not taken, and the search stays within the route on
 * top.
 */
const stageCard = (page: Page, title: string) =>
  topRoute(page)
    .locator('.employ-step')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

test('an order carried through every form, from the pick-up to the receiver signing', async ({ page }) => {
  // One test walks through all the stages, because each needs the state the previous one left; it
  // gets three minutes for that.
  test.setTimeout(180_000);
  // A customer places a door-to-door order, pays it, and the dispatcher assigns the pick-up to himself.
  const order = await paidOrder(page.request);
  // The returned login is the one the pick-up is assigned to, so the employee in the browser is
  // also the one allowed to open 取车.
  const staff = await openWorkbench(page);
  await assignPickUpTo(page.request, staff, order.waybillNumber);
  await pushRoute(page, '/employDetail', { waybillNumber: order.waybillNumber });
  await expectRoute(page, '/employDetail');
  // The list is polled because the detail loads its order after the route opens. toEqual also
  // fixes the order of the operations and fails on an extra one.
  await expect.poll(() => operations(page)).toEqual(['取车', '分配取车']);

  // 取车: everything empty shows the six error texts.
  await openForm(page, '取车', '/employPickUp');
  const pickUp = topRoute(page);
  await expect(pickUp.getByRole('heading', { name: '取车' })).toBeVisible();
  await settledShot(page, 'form-pick-up-empty');
  await pickUp.getByRole('button', { name: '提交', exact: true }).click();
  for (const error of [
    '请输入车牌号',
    '请输入车架号',
    '请输入车辆颜色',
    '请输入车辆台数',
    '请输入钥匙把数',
    '请输入行驶证本数',
  ]) {
    // The match is exact, so a placeholder or message that only contains the text cannot stand in
    // for the error.
    await expect(pickUp.getByText(error, { exact: true })).toBeVisible();
  }
  // Neither photos nor a signature: one message names both.
  await expect(page.getByRole('alert')).toHaveText('请上传照片并签名');
  await settledShot(page, 'form-pick-up-errors', pickUp.locator('.operate-form-scroll'));

  await formField(page, '车牌号').fill('京A12345');
  // Filling a field clears its own error at once, without another submit.
  await expect(pickUp.getByText('请输入车牌号')).toHaveCount(0);
  await formField(page, '车架号').fill('LFV2A21K6D4000001');
  await formField(page, '车辆颜色').fill('白色');
  // The counts take digits only.
  await formField(page, '车辆台数（台）').pressSequentially('1台');
  await expect(formField(page, '车辆台数（台）')).toHaveValue('1');
  await formField(page, '钥匙（把）').fill('2');
  await formField(page, '行驶证（本）').fill('1');
  await formField(page, '其他物品').fill('儿童座椅');
  await formField(page, '车辆损伤备注').fill('左后门轻微划痕');
  // Three photos go in here; the request's imageCount, its attachment list and the picked-up card
  // are all checked against that number below.
  await addPhotos(page, 3, 10);
  await signWith(page, '发车人签名');
  await pickUp
    .locator('.operate-form-scroll')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await settledShot(page, 'form-pick-up-filled');

  // The network drops the submit: kept on the phone, the form closes and the detail shows it waiting; sent
  // from there once the backend can be reached again.
  await page.route('**/employeeOrder/updateToPickedUp', (route) => route.abort('internetdisconnected'));
  // The abort rule is already in place, so this submit fails at the network and not by an answer
  // of the backend. That difference decides the outcome: a dropped request is kept and waits,
  // whereas the second test's refusal comes with a message.
  await pickUp.getByRole('button', { name: '提交', exact: true }).click();
  await expectRoute(page, '/employDetail');
  // A locator is looked up afresh at each use, so the same constant first finds the waiting entry
  // and later proves that it has gone.
  const waiting = topRoute(page).getByTestId('outbox-item');
  await expect(waiting).toContainText('取车');
  await expect(waiting).toContainText('等待');
  // The rule has to go before the retry, which would otherwise be aborted like the first attempt.
  await page.unroute('**/employeeOrder/updateToPickedUp');

  // The wait starts before the tap and is awaited only further down; started after the tap, it
  // could miss a fast request. It also starts after the aborted submit, so the body read below is
  // that of a later attempt.
  const sent = page.waitForRequest((request) => request.url().includes('/updateToPickedUp'));
  await waiting.getByRole('button', { name: '立即重试' }).tap();
  await expect(waiting).toHaveCount(0);
  await expect.poll(() => operations(page)).toEqual(['打包', '确认打包']);
  const body = (await sent).postDataJSON() as {
    orderAttachmentInfos: { operationType: number }[];
    signatureAttachmentInfos: { operationType: number }[];
    orderPickupInfo: Record<string, unknown>;
  };
  // Photos and signature travel in separate lists with their own codes: three photos give [1, 1,
  // 1], the one signature gives [2].
  expect(body.orderAttachmentInfos.map((entry) => entry.operationType)).toEqual([1, 1, 1]);
  expect(body.signatureAttachmentInfos.map((entry) => entry.operationType)).toEqual([2]);
  // The typed counts go out as strings, while imageCount is a number and counts the photos without
  // the signature. toMatchObject lets the other fields pass unchecked.
  expect(body.orderPickupInfo).toMatchObject({ vehicleCount: '1', keyCount: '2', imageCount: 3 });
  const picked = stageCard(page, '已取车');
  await expect(picked.getByText('京A12345')).toBeVisible();
  await expect(picked.getByText('左后门轻微划痕')).toBeVisible();
  await expect(picked.getByRole('heading', { name: '照片' })).toBeVisible();
  await expect(picked.getByRole('heading', { name: '签名' })).toBeVisible();
  // Three photos and one signature make four: the signature's image opens through a button
  // labelled like those of the photos.
  await expect(picked.getByRole('button', { name: /查看第\d张照片/ })).toHaveCount(4);

  // 打包 with two photos.
  await openForm(page, '打包', '/employToPackage');
  await topRoute(page).getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('请拍摄现场图片');
  await settledShot(page, 'form-package-empty');
  await addPhotos(page, 2, 120);
  await settledShot(page, 'form-package-filled');
  await submitAndExpect(page, '提交', ['确认发车', '三方物流发车']);
  // This form has no signature, so the card's count equals the two photos added.
  await expect(stageCard(page, '已打包').getByRole('button', { name: /查看第\d张照片/ })).toHaveCount(2);

  // 三方物流发车 (code 60): the carrier form with the date wheels.
  await openForm(page, '三方物流发车', '/employToSendThreeLogistics');
  const carrier = topRoute(page);
  await carrier.getByRole('button', { name: '提交表单' }).click();
  for (const error of [
    '请输入物流名称',
    '请输入物流单号',
    '请输入联系电话',
    '请输入物流费用',
    '请选择发货日期',
    '请输入站点地址',
  ]) {
    await expect(carrier.getByText(error, { exact: true })).toBeVisible();
  }
  // The missing photo is reported in an alert, beside the error texts at the fields; one submit
  // shows both kinds.
  await expect(page.getByRole('alert')).toHaveText('请拍摄物流底单');
  await settledShot(page, 'form-carrier-errors', carrier.locator('.operate-form-scroll'));
  await formField(page, '三方物流名称').fill('顺达物流');
  await formField(page, '三方物流单号').fill('SD20261220');
  // A landline passes the check, and its error goes as soon as it is typed.
  await formField(page, '三方物流电话').fill('010-62345678');
  await expect(carrier.getByText('请输入联系电话')).toHaveCount(0);
  // Money with its fen, on the decimal keyboard; a "¥" typed out of habit is dropped.
  await expect(formField(page, '三方物流费用')).toHaveAttribute('inputmode', 'decimal');
  await formField(page, '三方物流费用').pressSequentially('¥1.555');
  // While typing, the field drops only the currency sign and lets a third decimal stand. The
  // amount is judged at submit, which the refusal further down relies on.
  await expect(formField(page, '三方物流费用')).toHaveValue('1.555');
  // The day is read before the wheels open and again afterwards, and the wheels may show either.
  // If midnight falls in between, before is still the old day while the wheels already show the
  // new one, and the check holds.
  const before = await pageToday(page);
  await formField(page, '发货日期').click();
  const wheels = page.getByTestId('operate-date-picker');
  await expect(wheels).toBeVisible();
  // The wheels open on today, by the page's clock; "确定" keeps the day they show.
  const opened = await wheelDay(wheels);
  expect([before, await pageToday(page)]).toContainEqual(opened);
  await shot(page, 'form-carrier-date-wheels');
  await wheels.getByRole('button', { name: '确定' }).click();
  await expect(wheels).toBeHidden();
  // The date is compared as text with two-digit month and day: year 2026, month 3, day 7 becomes
  // 2026-03-07.
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = `${opened.year}-${pad(opened.month)}-${pad(opened.day)}`;
  await expect(formField(page, '发货日期')).toHaveValue(today);
  await formField(page, '站点地址').fill('上海市浦东新区张江路500号');
  await addPhotos(page, 1, 200);
  // Three decimals are not an amount: refused with a message, kept as typed, nothing sent.
  await carrier.getByRole('button', { name: '提交表单' }).click();
  await expect(carrier.getByText('请输入有效的金额', { exact: true })).toBeVisible();
  // The refused form stays open with its other fields filled, so correcting the amount is enough
  // for the next submit.
  await expectRoute(page, '/employToSendThreeLogistics');
  await expect(formField(page, '三方物流费用')).toHaveValue('1.555');
  await formField(page, '三方物流费用').fill('150.50');
  await expect(carrier.getByText('请输入有效的金额')).toHaveCount(0);
  await settledShot(page, 'form-carrier-filled');
  const departure = page.waitForRequest((request) =>
    request.url().includes('/updateToDepartureConfirmation'),
  );
  await submitAndExpect(page, '提交表单', ['更新物流信息', '三方物流转运', '到达目的城市']);
  // The freight is sent as the text that was typed, so 150.50 keeps its last zero. An array inside
  // toMatchObject must match in length too, so exactly one attachment is expected.
  expect((await departure).postDataJSON()).toMatchObject({
    logisticsPhone: '010-62345678',
    logisticsFreight: '150.50',
    logisticsDate: today,
    orderAttachmentInfos: [{ operationType: 10 }],
  });
  // The carrier's name may stand in more than one place on the detail, and a visibility check on
  // several matches would throw; hence the first.
  await expect(topRoute(page).getByText('顺达物流').first()).toBeVisible();

  // 三方物流转运 (code 70): another carrier takes over in transit.
  await openForm(page, '三方物流转运', '/employToSendThreeLogistics');
  await formField(page, '三方物流名称').fill('安运物流');
  await formField(page, '三方物流单号').fill('AY0099');
  await formField(page, '三方物流电话').fill('13612345678');
  await formField(page, '三方物流费用').fill('80');
  // The date field opens its wheels from the keyboard too.
  await formField(page, '发货日期').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('operate-date-picker').getByRole('button', { name: '确定' }).click();
  await formField(page, '站点地址').fill('上海浦东站');
  await addPhotos(page, 1, 240);
  const transit = page.waitForRequest((request) => request.url().includes('/updateToInTransitForInTransit'));
  // The operations offered are the same before and after this submit, so the list alone cannot
  // tell that it worked. The captured body and the new carrier's name on the detail do.
  await submitAndExpect(page, '提交表单', ['更新物流信息', '三方物流转运', '到达目的城市']);
  expect((await transit).postDataJSON()).toMatchObject({ logisticsName: '安运物流', logisticsFreight: '80' });
  await expect(topRoute(page).getByText('安运物流').first()).toBeVisible();

  // Arrival is one tap; 接车 at the destination with a photo.
  await operationBar(page).getByRole('button', { name: '到达目的城市', exact: true }).tap();
  // No form opens for the arrival, so the changed list of operations is the only sign to wait for
  // before going on.
  await expect.poll(() => operations(page)).toEqual(['接车', '确认接车']);
  await openForm(page, '接车', '/employPickedUpInDestination');
  await topRoute(page).getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('请拍摄现场图片');
  await settledShot(page, 'form-arrival-empty');
  await addPhotos(page, 1, 280);
  await settledShot(page, 'form-arrival-filled');
  await submitAndExpect(page, '提交', ['分配送车']);
  await expect(stageCard(page, '目的站已接车').getByRole('button', { name: /查看第\d张照片/ })).toHaveCount(
    1,
  );

  // The delivery assignment through the chooser, then 用户签收 with the receiver's signature.
  await operationBar(page).getByRole('button', { name: '分配送车' }).tap();
  const chooser = page.getByTestId('simple-multi-select');
  // The employee is picked by the phone number within the button's label, so the wording around it
  // does not matter.
  await chooser.getByRole('button', { name: /13900000000/ }).tap();
  await chooser.getByRole('button', { name: '确认分配' }).tap();
  await expect(chooser).toHaveCount(0);
  // 分配送车 remains on offer after an assignment, now behind 用户签收.
  await expect.poll(() => operations(page)).toEqual(['用户签收', '分配送车']);
  await openForm(page, '用户签收', '/employToDelivered');
  await topRoute(page).getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('请上传照片并签名');
  await settledShot(page, 'form-delivery-empty');
  await addPhotos(page, 2, 320);
  await signWith(page, '收车人签名');
  await settledShot(page, 'form-delivery-filled');
  const delivered = page.waitForRequest((request) => request.url().includes('/updateToDelivered'));
  // The empty list means that a signed order offers the staff nothing more.
  await submitAndExpect(page, '提交', []);
  const deliveredBody = (await delivered).postDataJSON() as {
    orderAttachmentInfos: { operationType: number }[];
    signatureAttachmentInfos: { operationType: number }[];
  };
  // The delivery uses codes of its own, 7 for each of its two photos and 8 for the signature,
  // where the pick-up used 1 and 2.
  expect(deliveredBody.orderAttachmentInfos.map((entry) => entry.operationType)).toEqual([7, 7]);
  expect(deliveredBody.signatureAttachmentInfos.map((entry) => entry.operationType)).toEqual([8]);
  await expect(topRoute(page).getByText('订单状态：已签收')).toBeVisible();
  const signed = stageCard(page, '已签收');
  await expect(signed.getByRole('heading', { name: '签名' })).toBeVisible();
  // Two photos and one signature make three, counted as on the picked-up card.
  await expect(signed.getByRole('button', { name: /查看第\d张照片/ })).toHaveCount(3);
  await signed.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await settledShot(page, 'form-delivery-stage');
});

test('a stage another phone did first: the form closes with the refusal and the detail offers what is next now', async ({
  page,
}) => {
  // The customer and both employees act through the API with their own logins; only the head's
  // login is put into the browser.
  const customer = await apiLogin(page.request, 'customer');
  // This order is paid on delivery, so it can be picked up without a payment step.
  const order = await placeOrder(page.request, customer, { paymentMethod: '1' }, { fromWuhan: true });
  // Stopping at the pick-up leaves 打包 as the next stage, the one both employees are going to
  // perform.
  await pickUpAndDepart(page.request, order.waybillNumber, 1, { upTo: 'pickedUp' });
  const head = await apiLogin(page.request, 'employee', HEAD);
  // The stored login and consent must be there before the app opens; with them it starts in the
  // staff shell instead of on the login page.
  await seedStore(page, { login_info_key: JSON.stringify(head), user_agree_policy: '1' });
  await openApp(page, 'seller');
  await expectRoute(page, '/mainEmployeeTab');
  await pushRoute(page, '/employDetail', { waybillNumber: order.waybillNumber });
  await expectRoute(page, '/employDetail');
  await expect.poll(() => operations(page)).toEqual(['打包', '确认打包']);
  await openForm(page, '打包', '/employToPackage');
  // The photo makes the form complete, so the submit below passes the form's own check and the
  // refusal comes from the backend.
  await addPhotos(page, 1, 60);

  // Meanwhile the courier confirms the packing on his own phone.
  const courier = await apiLogin(page.request, 'employee', COURIER);
  // Awaited before the head submits, so the order has surely left the packing stage by then;
  // running both at once would leave it to chance who is refused.
  await envelopeData(
    await page.request.post(pathOf('updateToPackageV1', 'seller'), {
      headers: authOf(courier),
      data: { waybillNumber: order.waybillNumber },
    }),
  );
  await topRoute(page).getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('订单当前状态不允许该操作');
  await expectRoute(page, '/employDetail');
  // These are the operations after packing. The detail listed 打包 when the form was opened, so
  // seeing them shows that it took up the courier's change.
  await expect.poll(() => operations(page)).toEqual(['确认发车', '三方物流发车']);
  await settledShot(page, 'form-refused-detail-reloaded');
  // The carrier form's freight refused on the narrowest phone.
  await page.setViewportSize({ width: 320, height: 568 });
  await openForm(page, '三方物流发车', '/employToSendThreeLogistics');
  // Three decimals again, this time with the other fields left empty: the amount's own error has
  // to appear among the rest, and it is scrolled into view for the picture.
  await formField(page, '三方物流费用').fill('12.345');
  await topRoute(page).getByRole('button', { name: '提交表单' }).click();
  await expect(topRoute(page).getByText('请输入有效的金额', { exact: true })).toBeVisible();
  await topRoute(page).getByText('请输入有效的金额', { exact: true }).scrollIntoViewIfNeeded();
  await settledShot(page, 'form-carrier-freight-refused-320');
});
