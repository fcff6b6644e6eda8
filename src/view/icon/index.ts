/**
 * The app's pictures. Each PNG is rendered from the SVG of the same name in ./svg by
 * `npm run icons`. Files whose names end in "3x" (or "2x") are drawn at three (two) times
 * the size they are shown at and carry no density suffix, so always give them a width and
 * height in the style, e.g. `<Image source={icons.tabTalk} style={{ width: 40, height: 40 }} />`.
 */
import type { ImageSourcePropType } from 'react-native';

export const icons = {
  // package (credit packets) tab, outline: a parcel box, drawn in blue lines
  tabPackage: require('./paket1_bos3x.png'),
  // package tab, filled: the parcel box in the blue gradient
  tabPackageFilled: require('./paket_dolu3x.png'),
  // talk tab, outline: a speech bubble with three dots; also the chat bar's way back to the chat
  tabTalk: require('./konus13x.png'),
  // talk tab, filled: the speech bubble in the blue gradient
  tabTalkFilled: require('./konusma_dolu3x.png'),
  // account tab, outline: head and shoulders
  tabAccount: require('./hesap13x.png'),
  // account tab, filled
  tabAccountFilled: require('./hesap23x.png'),
  // earnings tab, outline: three rising bars (drawn at 2x)
  tabEarnings: require('./kazanc12x.png'),
  // earnings tab, filled
  tabEarningsFilled: require('./kazanc23x.png'),
  // half-full coffee cup with steam: chat bar participants icon, credit line of an earning
  coffeeHalf: require('./kahve-yarim-b3x.png'),
  // three stacked dots in blue: chat bar button that opens the chat options sheet
  chatMenu: require('./right_menu3x.png'),
  // blue chevron pointing left: chat bar back button
  chatBack: require('./back_button3x.png'),
  // dark wrapped present with a bow: composer's gift button
  gift: require('./gift_dark3x.png'),
  // the same present in light lines, for the dark look
  giftOnDark: require('./gift_light3x.png'),
  // paper plane in the blue gradient: composer's send button
  send: require('./send3x.png'),
  // white cross: closes the chat options sheet (for coloured backgrounds)
  closeWhite: require('./close-white.png'),
  // grey cross: delete button on a person card
  close: require('./close3x.png'),
  // filled star in the blue gradient (rating)
  starFilled: require('./star-big3x.png'),
  // empty star, grey outline (rating)
  starEmpty: require('./star-little-empty.png'),
  // grey chevron pointing down: opens a picker (complaint reason, profile details)
  downArrow: require('./DownArrow3x.png'),
  // white bell on a rounded gradient tile: notification row
  bell: require('./bell3x.png'),
  // blue clock: minutes line of an earning
  clock: require('./zaman3x.png'),
  // two speech bubbles facing each other: between speaker and listener on the moderator desk
  conversation: require('./sohbet3x.png'),
  // introduction, speaker not picked: a person speaking, in soft grey (2:3 portrait)
  presentationSpeaker: require('./presentation2.png'),
  // introduction, speaker picked: the same, white on the blue gradient
  presentationSpeakerActive: require('./presentation2-active.png'),
  // introduction, listener not picked: a person with headphones and a heart message, in soft grey
  presentationListener: require('./presentation3.png'),
  // introduction, listener picked: the same, white on the blue gradient
  presentationListenerActive: require('./presentation3-active.png'),
  // the two unpicked introduction pictures on a dark ground, for the dark look
  presentationSpeakerOnDark: require('./presentation2-dark.png'),
  presentationListenerOnDark: require('./presentation3-dark.png'),
  // three white lines: main header button that opens the side menu
  menu: require('./menu3x.png'),
  // white arrow pointing left: main header back button
  headerBack: require('./left_arrow3x.png'),
  // small blue arrow pointing right: beside the NEXT link of the introduction
  nextArrow: require('./next_arrow3x.png'),
  // empty tick box, grey rounded square: agreement line unticked
  checkboxEmpty: require('./checkbox_empty3x.png'),
  // ticked box, white tick on the blue gradient: agreement line ticked
  checkboxTicked: require('./checkbox_ticked3x.png'),
  // white bird on a blue disc: link to the Twitter page
  twitter: require('./twitter3x.png'),
  // white "f" on a blue disc: link to the Facebook page
  facebook: require('./facebook3x.png'),
  // white camera outline on a blue disc: link to the Instagram page
  instagram: require('./instagram3x.png'),
  // product logo in colour, for white backgrounds: gradient bubble over "Orvelo Live" (78:57.6)
  logo: require('./logo.png'),
  // the same logo with its name in light blues, for the dark look
  logoOnDark: require('./logo_dark.png'),
  // product logo all in black (side menu)
  logoBlack: require('./logo_black.png'),
  // product logo all in white, for the gradient band of the main header
  logoWhite: require('./logo_white.png'),
  // maker's logo: a dark V tile and the name VINTREL (about 150:36)
  makerLogo: require('./vintrel_logo.png'),
} satisfies Record<string, ImageSourcePropType>;
