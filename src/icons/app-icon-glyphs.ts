// The glyphs of the app's icon font (private-use code points U+E800 to U+E83D), each the SVG
// of the icon set that fits what the screens use the code point for. Re-exports only: a
// screen that imports a few of them bundles those few.
/** U+E800: chat with the owner of a feed video. */
export { chatbubbleEllipsesOutline as glyphE800 } from './glyph-svgs';
/** U+E801: renting. */
export { keyOutline as glyphE801 } from './glyph-svgs';
/** U+E802: buy. */
export { cashOutline as glyphE802 } from './glyph-svgs';
/** U+E804: manage own listings. */
export { listOutline as glyphE804 } from './glyph-svgs';
/** U+E805: sell a house. */
export { pricetagOutline as glyphE805 } from './glyph-svgs';
/** U+E806: default avatar. */
export { person as glyphE806 } from './glyph-svgs';
/** U+E807: personal centre, delete-account row. */
export { personCircleOutline as glyphE807 } from './glyph-svgs';
/** U+E808: trailing mark of pickers. */
export { chevronDown as glyphE808 } from './glyph-svgs';
/** U+E80A: trailing arrow of selector rows. */
export { chevronForward as glyphE80A } from './glyph-svgs';
/** U+E80C: notification settings. */
export { notificationsOutline as glyphE80C } from './glyph-svgs';
/** U+E80D: mortgage calculator. */
export { calculatorOutline as glyphE80D } from './glyph-svgs';
/** U+E80E: appointments. */
export { calendarOutline as glyphE80E } from './glyph-svgs';
/** U+E80F: payment slip, uploaded or viewed. */
export { documentAttachOutline as glyphE80F } from './glyph-svgs';
/** U+E812: chat list. */
export { chatbubblesOutline as glyphE812 } from './glyph-svgs';
/** U+E813: chat on the home app bar. */
export { chatbubbleOutline as glyphE813 } from './glyph-svgs';
/** U+E814: after the bank account number. */
export { copyOutline as glyphE814 } from './glyph-svgs';
/** U+E819: order records and payment-proof images. */
export { receiptOutline as glyphE819 } from './glyph-svgs';
/** U+E81C: language. */
export { languageOutline as glyphE81C } from './glyph-svgs';
/** U+E81D: favourites, not yet a favourite. */
export { starOutline as glyphE81D } from './glyph-svgs';
/** U+E81E: back to home. */
export { homeOutline as glyphE81E } from './glyph-svgs';
/** U+E81F: agent sign-up. */
export { idCardOutline as glyphE81F } from './glyph-svgs';
/** U+E820: about. */
export { informationCircleOutline as glyphE820 } from './glyph-svgs';
/** U+E821: region of a feed listing. */
export { locationOutline as glyphE821 } from './glyph-svgs';
/** U+E822: addresses. */
export { mapOutline as glyphE822 } from './glyph-svgs';
/** U+E823: decrement, remove. */
export { removeCircleOutline as glyphE823 } from './glyph-svgs';
/** U+E825: phone, contact us. */
export { callOutline as glyphE825 } from './glyph-svgs';
/** U+E826: increment, add. */
export { addCircleOutline as glyphE826 } from './glyph-svgs';
/** U+E827: add button and upload tile. */
export { addOutline as glyphE827 } from './glyph-svgs';
/** U+E829: share a listing. */
export { shareOutline as glyphE829 } from './glyph-svgs';
/** U+E82A: cart. */
export { cartOutline as glyphE82A } from './glyph-svgs';
/** U+E82E: user profile. */
export { personOutline as glyphE82E } from './glyph-svgs';
/** U+E830: uploaded video. */
export { videocamOutline as glyphE830 } from './glyph-svgs';
/** U+E831: WeChat. */
export { logoWechat as glyphE831 } from './glyph-svgs';
/** U+E832: WhatsApp. */
export { logoWhatsapp as glyphE832 } from './glyph-svgs';
/** U+E833: YouTube videos and news. */
export { logoYoutube as glyphE833 } from './glyph-svgs';
/** U+E834: share a feed video. */
export { shareSocialOutline as glyphE834 } from './glyph-svgs';
/** U+E835: like a feed video. */
export { heartOutline as glyphE835 } from './glyph-svgs';
/** U+E836: send a listing in chat. */
export { businessOutline as glyphE836 } from './glyph-svgs';
/** U+E838: FAQ. */
export { helpCircleOutline as glyphE838 } from './glyph-svgs';
/** U+E83A: join the service directory. */
export { storefrontOutline as glyphE83A } from './glyph-svgs';
/** U+E83B: follow-up and approval. */
export { checkmarkDoneCircleOutline as glyphE83B } from './glyph-svgs';
/** U+E83C: enter the application. */
export { createOutline as glyphE83C } from './glyph-svgs';
/** U+E83D: immigration and study. */
export { airplaneOutline as glyphE83D } from './glyph-svgs';
