/*
 * Serves the wallet, deposits, pay password, orders and cart of signed-in users from memory. A
 * user's wallet is copied from a fixture on first use and then kept per server, so later requests
 * see earlier changes. `orderDesk` holds the steps that build, charge and store an order; the
 * routes here use it and it is exported for other modules. An order is charged before it is
 * stored, and cart entries leave the cart only once their order exists. Routes under `/__test`
 * make users for tests and expose the codes that were sent.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUserId } from '../auth';
import type { ProfileRecord, State, UserRecord } from '../state';
import { readFixture } from './fixture-file';
import { perServer } from './files';
import { withMediaOrigin } from './listing-records';
import { uploadedFiles } from './upload';

/**
 * Records are loosely typed, so amounts pass through `Number` and texts through `String` where
 * they are used.
 */
type Json = Record<string, unknown>;

/**
 * The `wallet` part is a template copied for each user, while `receiptBanks` is looked up directly
 * and is the same for all users.
 */
interface PayFixture {
  receiptBanks: Json[];
  wallet: { balances: Json[]; history: Json[]; orders: Json[]; cart: Json[] };
}

/** One user's money side: balances, history, orders, cart and pay password. */
interface Wallet {
  balances: Json[];
  history: Json[];
  orders: Json[];
  cart: Json[];
  payPassword: string | null;
  /** The last verification code sent for setting the pay password. */
  sentCode: string | null;
}

/** Users made for one test, kept so that a reset by another test does not drop them. */
interface MadeUser {
  user: UserRecord;
  profile: ProfileRecord;
}

/**
 * `nextId` is one counter shared by orders, history entries, deposits and cart entries;
 * `nextUserId` numbers the users made for tests.
 */
interface PayServer {
  wallets: Map<number, Wallet>;
  madeUsers: MadeUser[];
  nextUserId: number;
  nextId: number;
}

const WALLET_PAY = 10;
/** The fixture users start with this pay password once they have one. */
const FIXTURE_PAY_PASSWORD = '123456';

const payServer = perServer<PayServer>(() => ({
  wallets: new Map(),
  madeUsers: [],
  nextUserId: 9001,
  nextId: 100,
}));

function payFixture(): PayFixture {
  return readFixture<PayFixture>('pay');
}

/**
 * Keeps the first 19 characters of the ISO text, which drops the milliseconds and the Z. The time
 * is still UTC although nothing in the text says so.
 */
function stamp(): string {
  return new Date().toISOString().slice(0, 19);
}

/**
 * Copies one level deep: setting a balance or status on one user's record leaves the source record
 * alone, but nested objects are carried over by reference and should be replaced rather than
 * edited.
 */
function owned(records: Json[], clientId: number): Json[] {
  return records.map((record) => ({ ...record, clientId }));
}

function newWallet(clientId: number, hasPayPassword: boolean): Wallet {
  const { wallet } = payFixture();
  return {
    balances: owned(wallet.balances, clientId),
    history: owned(wallet.history, clientId),
    orders: owned(wallet.orders, clientId),
    cart: owned(wallet.cart, clientId),
    payPassword: hasPayPassword ? FIXTURE_PAY_PASSWORD : null,
    sentCode: null,
  };
}

function profileOf(state: State, userId: number): Json | undefined {
  return state.profiles.find((record) => record.profile.id === userId)?.profile;
}

/**
 * Creates the wallet on first use. The profile's `hasSetPayPwd` is read only at that moment, so
 * changing the flag later neither gives nor removes a pay password.
 */
function walletOf(app: FastifyInstance, state: State, userId: number): Wallet {
  const server = payServer(app);
  let wallet = server.wallets.get(userId);
  if (!wallet) {
    wallet = newWallet(userId, profileOf(state, userId)?.hasSetPayPwd === true);
    server.wallets.set(userId, wallet);
  }
  return wallet;
}

// Refusals carry their error code with a 500, as the server sends them: the client shows the
// code's own message (a 400 would show only "bad request").
function fail(reply: FastifyReply, errorCode: string, status = 500): FastifyReply {
  return reply.code(status).send({ ErrorCode: errorCode });
}

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * Pages count from 1: index 2 with size 10 takes items 10 to 19. A missing, zero or unreadable
 * index or size falls back to 1 and 10, negative ones are raised to 1, and a page past the end is
 * empty.
 */
function page<T>(items: T[], body: Json): T[] {
  const index = Math.max(1, Number(body.index) || 1);
  const size = Math.max(1, Number(body.pageSize) || 10);
  return items.slice((index - 1) * size, index * size);
}

/** A bare text as the whole JSON body, as the order-creating endpoints answer. */
function orderNumberAnswer(reply: FastifyReply, orderNo: string): FastifyReply {
  // `JSON.stringify` adds the quotes that make the bare order number a valid JSON text.
  return reply.type('application/json').send(JSON.stringify(orderNo));
}

/**
 * Money is compared and added in whole cents. As plain numbers 0.1 + 0.2 gives
 * 0.30000000000000004, while 10 + 20 cents gives exactly 30.
 */
function cents(amount: number): number {
  return Math.round(amount * 100);
}

/**
 * Returns the wallet's own entry, so writing to the result changes the balance. A currency not
 * held yet is added with zero, which means that merely asking for it makes it appear in the
 * balance list.
 */
function balanceOf(wallet: Wallet, userId: number, currency: string): Json {
  let balance = wallet.balances.find((entry) => entry.currency === currency);
  if (!balance) {
    balance = { clientId: userId, currency, availableBalance: 0, freezeAmount: 0 };
    wallet.balances.push(balance);
  }
  return balance;
}

/** The body's pay password against the wallet's; undefined when it matches. */
function payPasswordError(wallet: Wallet, body: Json): string | undefined {
  // The null test is needed: without it a body with `password: null` would match a wallet that has
  // no pay password.
  if (wallet.payPassword === null || body.password !== wallet.payPassword) {
    return 'WalletPay_InvalidPayPassword';
  }
  return undefined;
}

/**
 * The money side of one server as other modules reach it: a user's wallet, and orders made
 * and paid the way the order endpoints make them.
 */
export function orderDesk(app: FastifyInstance, state: State) {
  const server = () => payServer(app);
  const wallet = (request: FastifyRequest) => walletOf(app, state, requireUserId(request));

  // Returns a refusal code, or undefined once the amount has been taken. Both checks come before
  // the write, so a refusal leaves the balance as it was.
  const payFromWallet = (request: FastifyRequest, body: Json, currency: string, amount: number) => {
    const userWallet = wallet(request);
    const refused = payPasswordError(userWallet, body);
    if (refused) return refused;
    const balance = balanceOf(userWallet, requireUserId(request), currency);
    const available = cents(Number(balance.availableBalance));
    // An amount equal to the balance passes and leaves 0. With 700.3 available and 0.3 to pay,
    // 70030 - 30 = 70000 cents is stored as 700.
    if (available < cents(amount)) return 'WalletPay_InsufficientBalance';
    balance.availableBalance = (available - cents(amount)) / 100;
    return undefined;
  };

  const recordWalletPayment = (request: FastifyRequest, order: Json) => {
    const userWallet = wallet(request);
    // Added at the front because the history is paged in stored order, newest first. Type 2 marks
    // a payment, where a deposit uses 1, and `refId` ties the entry to its order.
    userWallet.history.unshift({
      depositInfo: null,
      orderDepositInfo: null,
      id: server().nextId++,
      clientId: requireUserId(request),
      currency: order.currency,
      amount: order.totalAmount,
      fee: 0,
      openingBalance: 0,
      closingBalance: 0,
      typeId: 2,
      remark: null,
      createTime: stamp(),
      refId: order.orderNo,
      status: 1,
      category: 1,
    });
  };

  // Only builds the record; charging and storing are left to `placeOrder`. The id is used up even
  // if the payment is then refused, so numbers may have gaps.
  const newOrder = (request: FastifyRequest, currency: string, payType: number, goods: Json[]) => {
    const id = server().nextId++;
    // The id after the time keeps two orders made in the same millisecond apart.
    const orderNo = `OD${Date.now()}${id}`;
    const now = stamp();
    // Decided from the pay type alone, before any money has moved, so the caller must charge the
    // wallet before keeping the order.
    const paid = payType === WALLET_PAY;
    const total = goods.reduce((sum, good) => sum + cents(Number(good.price)), 0) / 100;
    // The fixture's first order supplies the fields not listed here. It has to be spread first, or
    // its id, status and total would overwrite the new ones. The goods are copied too, each with
    // the new order number.
    const order: Json = {
      ...payFixture().wallet.orders[0],
      id,
      orderNo,
      clientId: requireUserId(request),
      currency,
      payType,
      totalAmount: total,
      status: paid ? 3 : 0,
      createTime: now,
      updateTime: now,
      processedTime: paid ? now : null,
      markAsPaidTime: null,
      failedMessage: null,
      isResubmitted: false,
      goods: goods.map((good) => ({ ...good, orderNo })),
      fileList: [],
    };
    return order;
  };

  /** Makes the user's order of `goods`, paid at once with pay method 10; or the refusal code. */
  const placeOrder = (request: FastifyRequest, body: Json, currency: string, goods: Json[]) => {
    // A missing or unreadable pay type becomes NaN, which is not 10, so the order is stored unpaid
    // with status 0.
    const payType = Number(body.payType);
    const order = newOrder(request, currency, payType, goods);
    if (payType === WALLET_PAY) {
      // A refusal returns here, before the history entry and the order are written, so nothing is
      // left half done. Callers tell the two results apart by `typeof`: a string is a code, an
      // object is the order.
      const refused = payFromWallet(request, body, currency, Number(order.totalAmount));
      if (refused) return refused;
      recordWalletPayment(request, order);
    }
    wallet(request).orders.unshift(order);
    return order;
  };

  /** A new entry of the user's cart. */
  const addToCart = (request: FastifyRequest, entry: Json) => {
    const now = stamp();
    // The id, owner and status follow the spread so that values in `entry` cannot replace them.
    const added = { ...entry, id: server().nextId++, clientId: requireUserId(request), status: 0 };
    // The cart gets its own copy with the times added; changing the returned object does not
    // change the cart entry.
    wallet(request).cart.unshift({ ...added, createTime: now, updateTime: now });
    return added;
  };

  return { server, wallet, newOrder, placeOrder, addToCart };
}

export function register(app: FastifyInstance, state: State): void {
  const { server, wallet, placeOrder } = orderDesk(app, state);

  // Another test's reset must not drop the users a test made for itself.
  app.addHook('onRequest', async () => {
    // Runs ahead of the handlers, so a made user is back in the state before a handler looks for
    // it. The test is by object identity, so only absent records are pushed and repeated requests
    // add no duplicates.
    for (const made of server().madeUsers) {
      if (!state.users.includes(made.user)) state.users.push(made.user);
      if (!state.profiles.includes(made.profile)) state.profiles.push(made.profile);
    }
  });

  // Returns the order, or sends the refusal itself and returns undefined. A caller that gets
  // undefined must return `reply` and send nothing more.
  const findOrder = (request: FastifyRequest, reply: FastifyReply, orderNo: unknown) => {
    const userId = requireUserId(request);
    const order = wallet(request).orders.find((entry) => entry.orderNo === orderNo);
    if (order) return order;
    // Looks through the wallets created so far to tell another user's order (403) from a number
    // nobody has (500).
    const others = [...server().wallets.entries()].filter(([id]) => id !== userId);
    const foreign = others.some(([, other]) => other.orders.some((o) => o.orderNo === orderNo));
    void fail(reply, foreign ? 'Forbidden' : 'OrderNotExists', foreign ? 403 : 500);
    return undefined;
  };

  /** Pays `amount` from the wallet, or answers why not; records the history entry. */

  app.get('/api/wallet/balance/list', async (request) => wallet(request).balances);

  app.get<{ Params: { currency: string } }>(
    '/api/wallet/balance/:currency',
    async (request, reply) => {
      const { currency } = request.params;
      // Exactly three capitals pass, so 'hkd' gets a 400. The check comes before `balanceOf`,
      // which would otherwise add an entry for whatever text was in the path.
      if (!/^[A-Z]{3}$/.test(currency)) return fail(reply, 'InvalidCurrency', 400);
      return balanceOf(wallet(request), requireUserId(request), currency);
    },
  );

  app.post('/api/wallet/balance/history', async (request) => {
    const body = bodyOf(request);
    // Filtering comes before paging, so the index and size count entries of the requested currency
    // only.
    const entries = wallet(request).history.filter((entry) => entry.currency === body.currency);
    return withMediaOrigin(page(entries, body), request);
  });

  app.post('/api/setting/receiptbank', async (request, reply) => {
    const body = bodyOf(request);
    const account = payFixture().receiptBanks.find(
      (bank) => bank.typeId === body.typeId && bank.currency === body.currency,
    );
    // No account for the pair: an empty answer.
    return account ? withMediaOrigin(account, request) : reply.code(200).send();
  });

  app.post('/api/wallet/deposit/create', async (request, reply) => {
    const body = bodyOf(request);
    const userId = requireUserId(request);
    const account = payFixture().receiptBanks.find((bank) => bank.id === body.receiptBankId);
    const slipIds = Array.isArray(body.bankSlipIds) ? body.bankSlipIds : [];
    const amount = Number(body.amount);
    // Written as `!(amount > 0)` so that NaN from a missing or unreadable amount is refused too;
    // `amount <= 0` would let it through.
    if (!account || slipIds.length === 0 || !(amount > 0) || typeof body.currency !== 'string') {
      return fail(reply, 'InvalidDeposit');
    }
    const id = server().nextId++;
    const now = stamp();
    const fileList = slipIds.map((fileId, index) => {
      // A slip id without an uploaded file is still accepted and shown with a default name and no
      // address.
      const ref = uploadedFiles(app).get(Number(fileId));
      return {
        fileObj: {
          fileId,
          fileName: ref?.fileName ?? 'receipt',
          url: ref?.url ?? '',
          isThumb: false,
        },
        id: id * 10 + index,
        recordId: id,
        fileId,
      };
    });
    // Only the history changes: the deposit is entered with status 0 and the available balance
    // stays as it was. The outer entry and its `depositInfo` share one id, and the template spread
    // first fills the details not set here.
    wallet(request).history.unshift({
      depositInfo: {
        ...(payFixture().wallet.history[0].depositInfo as Json),
        id,
        clientId: userId,
        currency: body.currency,
        typeId: account.typeId,
        amount,
        receiptBankId: account.id,
        receiptBankName: account.bankName,
        receiptAccountName: account.accountName,
        receiptAccountNo: account.accountNo,
        status: 0,
        createTime: now,
        fileList,
      },
      orderDepositInfo: null,
      id,
      clientId: userId,
      currency: body.currency,
      amount,
      fee: 0,
      openingBalance: 0,
      closingBalance: 0,
      typeId: 1,
      remark: null,
      createTime: now,
      refId: null,
      status: 0,
      category: 1,
    });
    return true;
  });

  app.get('/api/user/paypwd/update/send', async (request) => {
    // The upper bound is exclusive, so the highest code is 999999, and padding keeps six digits:
    // 42 becomes '000042'. A new code replaces the previous one.
    wallet(request).sentCode = String(randomInt(0, 1_000_000)).padStart(6, '0');
    return true;
  });

  app.post('/api/user/paypwd/update', async (request, reply) => {
    const body = bodyOf(request);
    const userWallet = wallet(request);
    // Without the null test, a body with `verifyCode: null` would pass before any code had been
    // sent.
    if (userWallet.sentCode === null || body.verifyCode !== userWallet.sentCode) {
      return fail(reply, 'InvalidVerifyCode');
    }
    // Checked after the code but before it is cleared, so a badly formed password can be corrected
    // with the same code.
    if (typeof body.password !== 'string' || !/^[0-9]{6}$/.test(body.password)) {
      return fail(reply, 'InvalidPayPassword');
    }
    userWallet.payPassword = body.password;
    // Clearing the code makes it good for one change; the profile flag below is then brought in
    // line with the wallet.
    userWallet.sentCode = null;
    const profile = profileOf(state, requireUserId(request));
    if (profile) profile.hasSetPayPwd = true;
    return true;
  });

  app.post('/api/user/oldpaypwd/update', async (request, reply) => {
    const body = bodyOf(request);
    const userWallet = wallet(request);
    // A wallet without a pay password is refused here; the first one is set through the code route
    // above.
    if (userWallet.payPassword === null || body.oldPassword !== userWallet.payPassword) {
      return fail(reply, 'InvalidCurrentPwd');
    }
    if (typeof body.newPassword !== 'string' || !/^[0-9]{6}$/.test(body.newPassword)) {
      return fail(reply, 'InvalidPayPassword');
    }
    if (body.newPassword === body.oldPassword) return fail(reply, 'InvalidNewPwd');
    userWallet.payPassword = body.newPassword;
    return true;
  });

  app.post('/api/order/list', async (request) => {
    const body = bodyOf(request);
    // No list of statuses means no orders, not all of them. The match is strict, so the text '0'
    // does not find status 0.
    const statuses = Array.isArray(body.statuses) ? body.statuses : [];
    const orders = wallet(request)
      .orders.filter((order) => statuses.includes(order.status))
      .map((order) => {
        // The copy matters: deleting `goods` and `fileList` from the stored order would lose them
        // for the detail and resubmit routes.
        const row = { ...order };
        delete row.goods;
        delete row.fileList;
        return row;
      });
    return page(orders, body);
  });

  app.get<{ Params: { orderNo: string } }>('/api/order/detail/:orderNo', async (request, reply) => {
    const order = findOrder(request, reply, request.params.orderNo);
    return order ? withMediaOrigin(order, request) : reply;
  });

  app.get<{ Params: { orderNo: string } }>('/api/order/cancel/:orderNo', async (request, reply) => {
    const order = findOrder(request, reply, request.params.orderNo);
    if (!order) return reply;
    // Cancelling needs status 0, an unpaid order, and moves it to 5. A second cancel therefore
    // fails.
    if (order.status !== 0) return fail(reply, 'InvalidBuildingDetailStatus');
    order.status = 5;
    order.updateTime = stamp();
    return true;
  });

  app.post('/api/order/paytype/update', async (request, reply) => {
    const body = bodyOf(request);
    const order = findOrder(request, reply, body.orderNo);
    if (!order) return reply;
    const payType = Number(body.payType);
    // Allows methods 1 to 5, so wallet payment (10) cannot be chosen here, where no money would be
    // taken. NaN fails the range test as well.
    if (order.status !== 0 || !(payType >= 1 && payType <= 5)) {
      return fail(reply, 'InvalidBuildingDetailStatus');
    }
    order.payType = payType;
    order.updateTime = stamp();
    return true;
  });

  app.post('/api/order/paid', async (request, reply) => {
    const body = bodyOf(request);
    const order = findOrder(request, reply, body.orderNo);
    if (!order) return reply;
    const slipIds = Array.isArray(body.slipIds) ? body.slipIds : [];
    const account = payFixture().receiptBanks.find((bank) => bank.id === body.receiptBankId);
    // Needs an unpaid order, a known receiving account and at least one slip. The order then moves
    // from 0 to 1, so a second report for it is refused.
    if (order.status !== 0 || !account || slipIds.length === 0) {
      return fail(reply, 'InvalidBuildingDetailStatus');
    }
    const now = stamp();
    // Changes the stored order in place, copying the account's details so that the order carries
    // them itself.
    Object.assign(order, {
      status: 1,
      markAsPaidTime: now,
      updateTime: now,
      receiptBankId: account.id,
      receiptBankName: account.bankName,
      receiptAccountName: account.accountName,
      receiptAccountNo: account.accountNo,
      fileList: slipIds.map((fileId, index) => {
        const ref = uploadedFiles(app).get(Number(fileId));
        const fileObj = {
          fileId,
          fileName: ref?.fileName ?? 'slip',
          url: ref?.url ?? '',
          isThumb: false,
        };
        return { fileObj, id: server().nextId + index, orderNo: order.orderNo, fileId };
      }),
    });
    return true;
  });

  app.post('/api/order/resubmit', async (request, reply) => {
    const body = bodyOf(request);
    const order = findOrder(request, reply, body.orderNo);
    if (!order) return reply;
    // An order can be sent again once, and only from status 4.
    if (order.status !== 4 || order.isResubmitted === true) {
      return fail(reply, 'AlreadyResubmitted');
    }
    // The goods and currency come from the old order, the pay type and pay password from this
    // request. The old order is marked only after success, so a refused payment can be tried
    // again.
    const next = placeOrder(request, body, String(order.currency), order.goods as Json[]);
    if (typeof next === 'string') return fail(reply, next);
    order.isResubmitted = true;
    return orderNumberAnswer(reply, String(next.orderNo));
  });

  app.post('/api/user/shopcar/list', async (request) => wallet(request).cart);

  app.get<{ Params: { id: string } }>('/api/user/shopcar/delete/:id', async (request, reply) => {
    const userWallet = wallet(request);
    const id = Number(request.params.id);
    const index = userWallet.cart.findIndex((entry) => entry.id === id);
    if (index < 0) return fail(reply, 'ShopcarNotExists');
    userWallet.cart.splice(index, 1);
    return true;
  });

  app.post('/api/order/shopcar/create', async (request, reply) => {
    const body = bodyOf(request);
    const userWallet = wallet(request);
    const ids = Array.isArray(body.shopcarIds) ? body.shopcarIds : [];
    const entries = userWallet.cart.filter((entry) => ids.includes(entry.id));
    const currencies = new Set(entries.map((entry) => (entry.buildingDetailInfo as Json).currency));
    // Comparing the lengths catches unknown and repeated ids: [3, 3] finds one entry for two ids
    // and is refused. One currency is required because an order has a single currency and total.
    if (entries.length === 0 || entries.length !== ids.length || currencies.size !== 1) {
      return fail(reply, 'ShopcarNotExists');
    }
    const currency = String([...currencies][0]);
    // Takes each price from the entry's detail record; `newOrder` puts the real order number on
    // its copies of these goods.
    const goods = entries.map((entry, index) => ({
      id: server().nextId + index,
      orderNo: '',
      buildingId: entry.buildingId,
      buildingDetailId: entry.buildingDetailId,
      price: (entry.buildingDetailInfo as Json).fee,
      status: 0,
      createTime: stamp(),
      updateTime: stamp(),
      buildingInfo: entry.buildingInfo,
      buildingDetailInfo: entry.buildingDetailInfo,
    }));
    const order = placeOrder(request, body, currency, goods);
    if (typeof order === 'string') return fail(reply, order);
    // Runs after the order is stored, so a refusal leaves the cart intact for another try.
    userWallet.cart = userWallet.cart.filter((entry) => !ids.includes(entry.id));
    return orderNumberAnswer(reply, String(order.orderNo));
  });

  // A fresh user of its own for one test: e-mail sign-in, its own wallet, orders and cart.
  app.post('/__test/pay/user', async (request) => {
    const body = bodyOf(request);
    const id = server().nextUserId++;
    const template = state.profiles.find((record) => record.profile.id === 1001);
    const password = `Pay-${id}`;
    const email = `pay.${id}@example.com`;
    // Any value other than 'phone', 'none' or 'both', including a missing one, means a verified
    // e-mail only.
    const verified = ['phone', 'none', 'both'].includes(String(body.verified))
      ? String(body.verified)
      : 'email';
    // The phone number is cut to eight characters: id 9001 gives '69001000'.
    const user: UserRecord = {
      id,
      logonType: 2,
      password,
      email,
      phoneArea: '+852',
      phoneNumber: `6${id}000`.slice(0, 8),
      trueName: `Pay User ${id}`,
    };
    // The template profile comes first so that the fields below override it; without a profile
    // 1001 the user has just these fields.
    const profile: ProfileRecord = {
      profile: {
        ...(template?.profile ?? {}),
        authList: [{ id, clientId: id, logonType: 2, userName: email }],
        id,
        languageCode: 'ZHHK',
        email,
        phoneArea: user.phoneArea,
        phoneNumber: user.phoneNumber,
        isCheckEmail: verified === 'email' || verified === 'both',
        isCheckPhone: verified === 'phone' || verified === 'both',
        hasSetPayPwd: body.hasSetPayPwd === true,
      },
      remindCount: { shopcarCount: 0, appointmentCount: 0 },
    };
    // The very same objects go into this list and into the state, because the request hook
    // compares by identity when it restores them.
    server().madeUsers.push({ user, profile });
    state.users.push(user);
    state.profiles.push(profile);
    const userWallet = newWallet(id, body.hasSetPayPwd === true);
    // An empty wallet, order list and cart, for the screens' empty states.
    if (body.empty === true)
      Object.assign(userWallet, { balances: [], history: [], orders: [], cart: [] });
    // Stored right away so that `walletOf` finds this wallet; otherwise the first request would
    // build one from the fixture and the `empty` option would be lost.
    server().wallets.set(id, userWallet);
    return {
      id,
      logonType: 2,
      password,
      payPassword: body.hasSetPayPwd === true ? FIXTURE_PAY_PASSWORD : null,
    };
  });

  // The code the server would have sent by SMS or e-mail.
  app.get<{ Params: { userId: string } }>('/__test/pay/code/:userId', async (request) => {
    // Reads the map directly, so asking creates no wallet. The code is null if none was sent or
    // the last one has been used.
    return { code: server().wallets.get(Number(request.params.userId))?.sentCode ?? null };
  });

  // Makes the profile say the user is verified, as the verification pages would.
  app.post<{ Params: { userId: string } }>('/__test/pay/verify/:userId', async (request) => {
    // Sets the e-mail flag only; an unknown user changes nothing and gives `done: false`.
    const profile = profileOf(state, Number(request.params.userId));
    if (profile) profile.isCheckEmail = true;
    return { done: profile !== undefined };
  });
}
