import {
  addCircleOutline,
  addOutline,
  airplaneOutline,
  businessOutline,
  calculatorOutline,
  calendarOutline,
  callOutline,
  cartOutline,
  cashOutline,
  chatbubbleEllipsesOutline,
  chatbubbleOutline,
  chatbubblesOutline,
  checkmarkDoneCircleOutline,
  chevronDown,
  chevronForward,
  copyOutline,
  createOutline,
  documentAttachOutline,
  heartOutline,
  helpCircleOutline,
  homeOutline,
  idCardOutline,
  informationCircleOutline,
  keyOutline,
  languageOutline,
  listOutline,
  locationOutline,
  logoWechat,
  logoWhatsapp,
  logoYoutube,
  mapOutline,
  notificationsOutline,
  person,
  personCircleOutline,
  personOutline,
  pricetagOutline,
  receiptOutline,
  removeCircleOutline,
  shareOutline,
  shareSocialOutline,
  starOutline,
  storefrontOutline,
  videocamOutline,
} from './glyph-svgs';

/**
 * The glyphs of the app's icon font (private-use code points U+E800 to U+E83D), each drawn
 * by an SVG of the icon set that fits what the screens use the code point for.
 */
export const appIconGlyphs: ReadonlyMap<number, string> = new Map([
  [0xe800, chatbubbleEllipsesOutline], // chat with the owner of a feed video
  [0xe801, keyOutline], // renting
  [0xe802, cashOutline], // buy
  [0xe804, listOutline], // manage own listings
  [0xe805, pricetagOutline], // sell a house
  [0xe806, person], // default avatar
  [0xe807, personCircleOutline], // personal centre, delete-account row
  [0xe808, chevronDown], // trailing mark of pickers
  [0xe80a, chevronForward], // trailing arrow of selector rows
  [0xe80c, notificationsOutline], // notification settings
  [0xe80d, calculatorOutline], // mortgage calculator
  [0xe80e, calendarOutline], // appointments
  [0xe80f, documentAttachOutline], // payment slip, uploaded or viewed
  [0xe812, chatbubblesOutline], // chat list
  [0xe813, chatbubbleOutline], // chat on the home app bar
  [0xe814, copyOutline], // after the bank account number
  [0xe819, receiptOutline], // order records and payment-proof images
  [0xe81c, languageOutline], // language
  [0xe81d, starOutline], // favourites, not yet a favourite
  [0xe81e, homeOutline], // back to home
  [0xe81f, idCardOutline], // agent sign-up
  [0xe820, informationCircleOutline], // about
  [0xe821, locationOutline], // region of a feed listing
  [0xe822, mapOutline], // addresses
  [0xe823, removeCircleOutline], // decrement, remove
  [0xe825, callOutline], // phone, contact us
  [0xe826, addCircleOutline], // increment, add
  [0xe827, addOutline], // add button and upload tile
  [0xe829, shareOutline], // share a listing
  [0xe82a, cartOutline], // cart
  [0xe82e, personOutline], // user profile
  [0xe830, videocamOutline], // uploaded video
  [0xe831, logoWechat],
  [0xe832, logoWhatsapp],
  [0xe833, logoYoutube], // YouTube videos and news
  [0xe834, shareSocialOutline], // share a feed video
  [0xe835, heartOutline], // like a feed video
  [0xe836, businessOutline], // send a listing in chat
  [0xe838, helpCircleOutline], // FAQ
  [0xe83a, storefrontOutline], // join the service directory
  [0xe83b, checkmarkDoneCircleOutline], // follow-up and approval
  [0xe83c, createOutline], // enter the application
  [0xe83d, airplaneOutline], // immigration and study
]);
