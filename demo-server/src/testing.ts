// What tests in other workspaces may use of the demo server besides starting it: its demo data and the switches
// that change its state in process.
export { accountsOf, type DemoAccount } from './accounts.ts';
export { withPromoOrigin } from './promo-pages.ts';
export { demoCaptchaAnswer, demoCard } from './routes/account.ts';
export { offerUpgrade } from './routes/catalogue.ts';
export { setDemoClock } from './routes/fields.ts';
export { copyDemoMember, demoMember, demoVerificationCode } from './routes/member-data.ts';
export { DemoState } from './state.ts';
export { type Fault, type LoggedRequest, masked, maskedBody } from './test-endpoints.ts';
