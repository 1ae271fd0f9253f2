import type { CSSProperties } from "react";
import mAccountBox from "@material-design-icons/svg/filled/account_box.svg?icon";
import mAccountCircle from "@material-design-icons/svg/filled/account_circle.svg?icon";
import mAdd from "@material-design-icons/svg/filled/add.svg?icon";
import mAddCircle from "@material-design-icons/svg/filled/add_circle.svg?icon";
import mAddCircleOutline from "@material-design-icons/svg/filled/add_circle_outline.svg?icon";
import mAllInclusive from "@material-design-icons/svg/filled/all_inclusive.svg?icon";
import mArrowBackIos from "@material-design-icons/svg/filled/arrow_back_ios.svg?icon";
import mArrowDownward from "@material-design-icons/svg/filled/arrow_downward.svg?icon";
import mArrowDropDown from "@material-design-icons/svg/filled/arrow_drop_down.svg?icon";
import mArrowDropUp from "@material-design-icons/svg/filled/arrow_drop_up.svg?icon";
import mArrowForwardIos from "@material-design-icons/svg/filled/arrow_forward_ios.svg?icon";
import mArrowLeft from "@material-design-icons/svg/filled/arrow_left.svg?icon";
import mArrowUpward from "@material-design-icons/svg/filled/arrow_upward.svg?icon";
import mBookmark from "@material-design-icons/svg/filled/bookmark.svg?icon";
import mBookmarkAdded from "@material-design-icons/svg/filled/bookmark_added.svg?icon";
import mBookmarkBorder from "@material-design-icons/svg/filled/bookmark_border.svg?icon";
import mLightMode from "@material-design-icons/svg/filled/light_mode.svg?icon";
import mCalendarToday from "@material-design-icons/svg/filled/calendar_today.svg?icon";
import mCheck from "@material-design-icons/svg/filled/check.svg?icon";
import mTheaters from "@material-design-icons/svg/filled/theaters.svg?icon";
import mCircle from "@material-design-icons/svg/filled/circle.svg?icon";
import mDeleteForever from "@material-design-icons/svg/filled/delete_forever.svg?icon";
import mDownloading from "@material-design-icons/svg/filled/downloading.svg?icon";
import mPlayCircle from "@material-design-icons/svg/filled/play_circle.svg?icon";
import mEdit from "@material-design-icons/svg/filled/edit.svg?icon";
import mExplore from "@material-design-icons/svg/filled/explore.svg?icon";
import mFactCheck from "@material-design-icons/svg/filled/fact_check.svg?icon";
import mFavoriteBorder from "@material-design-icons/svg/filled/favorite_border.svg?icon";
import mHighlightOff from "@material-design-icons/svg/filled/highlight_off.svg?icon";
import mHistory from "@material-design-icons/svg/filled/history.svg?icon";
import mHome from "@material-design-icons/svg/filled/home.svg?icon";
import mInfo from "@material-design-icons/svg/filled/info.svg?icon";
import oInfo from "@material-design-icons/svg/outlined/info.svg?icon";
import mInsights from "@material-design-icons/svg/filled/insights.svg?icon";
import mKeyboardArrowDown from "@material-design-icons/svg/filled/keyboard_arrow_down.svg?icon";
import mKeyboardArrowUp from "@material-design-icons/svg/filled/keyboard_arrow_up.svg?icon";
import mLanguage from "@material-design-icons/svg/filled/language.svg?icon";
import mLeaderboard from "@material-design-icons/svg/filled/leaderboard.svg?icon";
import mMovie from "@material-design-icons/svg/filled/movie.svg?icon";
import mLogin from "@material-design-icons/svg/filled/login.svg?icon";
import mLogout from "@material-design-icons/svg/filled/logout.svg?icon";
import mOpenInNew from "@material-design-icons/svg/filled/open_in_new.svg?icon";
import mPerson from "@material-design-icons/svg/filled/person.svg?icon";
import mSearch from "@material-design-icons/svg/filled/search.svg?icon";
import mShare from "@material-design-icons/svg/filled/share.svg?icon";
import mStar from "@material-design-icons/svg/filled/star.svg?icon";
import mThumbDown from "@material-design-icons/svg/filled/thumb_down.svg?icon";
import mThumbUp from "@material-design-icons/svg/filled/thumb_up.svg?icon";
import mTrendingUp from "@material-design-icons/svg/filled/trending_up.svg?icon";
import mTv from "@material-design-icons/svg/filled/tv.svg?icon";
import mUndo from "@material-design-icons/svg/filled/undo.svg?icon";
import mUpcoming from "@material-design-icons/svg/filled/upcoming.svg?icon";
import mWarning from "@material-design-icons/svg/filled/warning.svg?icon";
import oBookmarkAdded from "@material-design-icons/svg/outlined/bookmark_added.svg?icon";
import oDarkMode from "@material-design-icons/svg/outlined/dark_mode.svg?icon";
import oBrightnessAuto from "@material-design-icons/svg/outlined/brightness_auto.svg?icon";
import oCheckCircle from "@material-design-icons/svg/outlined/check_circle.svg?icon";
import oCloudUpload from "@material-design-icons/svg/outlined/cloud_upload.svg?icon";
import oPlayCircle from "@material-design-icons/svg/outlined/play_circle.svg?icon";
import oFactCheck from "@material-design-icons/svg/outlined/fact_check.svg?icon";
import mCellTower from "@material-design-icons/svg/filled/cell_tower.svg?icon";
import mLiveTv from "@material-design-icons/svg/filled/live_tv.svg?icon";
import mSwipeDown from "@material-design-icons/svg/filled/swipe_down.svg?icon";
import mDateRange from "@material-design-icons/svg/filled/date_range.svg?icon";
import mFilterAltOff from "@material-design-icons/svg/filled/filter_alt_off.svg?icon";
import mFilterAlt from "@material-design-icons/svg/filled/filter_alt.svg?icon";
import oSchool from "@material-design-icons/svg/outlined/school.svg?icon";
import mList from "@material-design-icons/svg/filled/list.svg?icon";
import oPersonAdd from "@material-design-icons/svg/outlined/person_add.svg?icon";
import oPrivacyTip from "@material-design-icons/svg/outlined/privacy_tip.svg?icon";
import mBrokenImage from "@material-design-icons/svg/filled/broken_image.svg?icon";
import oVerified from "@material-design-icons/svg/outlined/verified.svg?icon";
import oTheaterComedy from "@material-design-icons/svg/outlined/theater_comedy.svg?icon";
import mThumbDownOffAlt from "@material-design-icons/svg/filled/thumb_down_off_alt.svg?icon";
import mThumbUpOffAlt from "@material-design-icons/svg/filled/thumb_up_off_alt.svg?icon";
import oVisibility from "@material-design-icons/svg/outlined/visibility.svg?icon";
import oRecommend from "@material-design-icons/svg/outlined/recommend.svg?icon";
import mClosedCaption from "@material-design-icons/svg/filled/closed_caption.svg?icon";
import mHighQuality from "@material-design-icons/svg/filled/high_quality.svg?icon";
import mPlayArrow from "@material-design-icons/svg/filled/play_arrow.svg?icon";
import mPause from "@material-design-icons/svg/filled/pause.svg?icon";
import mRepeat from "@material-design-icons/svg/filled/repeat.svg?icon";
import mClosedCaptionDisabled from "@material-design-icons/svg/filled/closed_caption_disabled.svg?icon";
import mVolumeUp from "@material-design-icons/svg/filled/volume_up.svg?icon";
import mVolumeOff from "@material-design-icons/svg/filled/volume_off.svg?icon";
import mFullscreen from "@material-design-icons/svg/filled/fullscreen.svg?icon";
import mFullscreenExit from "@material-design-icons/svg/filled/fullscreen_exit.svg?icon";
import mMoreVert from "@material-design-icons/svg/filled/more_vert.svg?icon";
import mSpeed from "@material-design-icons/svg/filled/speed.svg?icon";
import biFire from "bootstrap-icons/icons/fire.svg?icon";
import biHourglassSplit from "bootstrap-icons/icons/hourglass-split.svg?icon";
import biTv from "bootstrap-icons/icons/tv.svg?icon";
import biCollectionPlay from "bootstrap-icons/icons/collection-play.svg?icon";
import biFacebook from "bootstrap-icons/icons/facebook.svg?icon";
import biGeoAlt from "bootstrap-icons/icons/geo-alt.svg?icon";
import biGlobe from "bootstrap-icons/icons/globe.svg?icon";
import biInstagram from "bootstrap-icons/icons/instagram.svg?icon";
import biLightningCharge from "bootstrap-icons/icons/lightning-charge.svg?icon";
import biCollection from "bootstrap-icons/icons/collection.svg?icon";
import biPlayBtn from "bootstrap-icons/icons/play-btn.svg?icon";
import biReddit from "bootstrap-icons/icons/reddit.svg?icon";
import biSortDown from "bootstrap-icons/icons/sort-down.svg?icon";
import biSortUp from "bootstrap-icons/icons/sort-up.svg?icon";
import biTags from "bootstrap-icons/icons/tags.svg?icon";
import biTiktok from "bootstrap-icons/icons/tiktok.svg?icon";
import biTwitter from "bootstrap-icons/icons/twitter.svg?icon";
import biTwitterX from "bootstrap-icons/icons/twitter-x.svg?icon";
import biYoutube from "bootstrap-icons/icons/youtube.svg?icon";
import "./icons.css";

// Screens name icons by the code points of the icon build the app was first
// drawn with; that build numbers glyphs differently from the published
// icon sets, so each code point is matched here, once, to the glyph of the
// same meaning. The glyphs are the icon packages' own SVG sources, inlined
// at build time (scripts/svg-icons.mjs): only these ship, and an icon is
// drawn with its first frame, never as its name in text.

/** One glyph: its name in its icon set, its view box and its inner SVG mark-up. */
export type SvgGlyph = { readonly name: string; readonly viewBox: string; readonly body: string };

export const materialGlyphs: Readonly<Record<number, SvgGlyph>> = {
  0xe01c: mClosedCaption,
  0xe024: mHighQuality,
  0xe037: mPlayArrow,
  0xe03f: mPause,
  0xe040: mRepeat,
  0xe042: mAccountBox,
  0xe043: mAccountCircle,
  0xe047: mAdd,
  0xe048: mClosedCaptionDisabled,
  0xe04d: mVolumeUp,
  0xe04e: mVolumeOff,
  0xe04f: mAddCircle,
  0xe050: mAddCircleOutline,
  0xe07e: mAllInclusive,
  0xe093: mArrowBackIos,
  0xe097: mArrowDownward,
  0xe098: mArrowDropDown,
  0xe09a: mArrowDropUp,
  0xe09c: mArrowForwardIos,
  0xe09d: mArrowLeft,
  0xe0a0: mArrowUpward,
  0xe0f1: mBookmark,
  0xe0f3: mBookmarkAdded,
  0xe0f4: mBookmarkBorder,
  0xe109: mLightMode,
  0xe138: mCalendarToday,
  0xe156: mCheck,
  0xe158: mTheaters,
  0xe163: mCircle,
  0xe1b9: mDeleteForever,
  0xe204: mDownloading,
  0xe210: mPlayCircle,
  0xe21a: mEdit,
  0xe248: mExplore,
  0xe253: mFactCheck,
  0xe25c: mFavoriteBorder,
  0xe312: mHighlightOff,
  0xe314: mHistory,
  0xe318: mHome,
  0xe33c: mInfo,
  0xe33d: oInfo,
  0xe347: mInsights,
  0xe353: mKeyboardArrowDown,
  0xe356: mKeyboardArrowUp,
  0xe366: mLanguage,
  0xe36f: mLeaderboard,
  0xe39b: mMovie,
  0xe3b2: mLogin,
  0xe3b3: mLogout,
  0xe45c: mOpenInNew,
  0xe491: mPerson,
  0xe567: mSearch,
  0xe593: mShare,
  0xe5d0: mFullscreen,
  0xe5d1: mFullscreenExit,
  0xe5d4: mMoreVert,
  0xe5f9: mStar,
  0xe658: mThumbDown,
  0xe65b: mThumbUp,
  0xe67f: mTrendingUp,
  0xe687: mTv,
  0xe68c: mUndo,
  0xe691: mUpcoming,
  0xe6cb: mWarning,
  0xe9e4: mSpeed,
  0xeee1: oBookmarkAdded,
  0xeef5: oDarkMode,
  0xeef7: oBrightnessAuto,
  0xef46: oCheckCircle,
  0xef64: oCloudUpload,
  0xeffe: oPlayCircle,
  0xf041: oFactCheck,
  0xf068: mFilterAlt,
  0xf0f6: oSchool,
  0xf16f: mLiveTv,
  0xf272: mList,
  0xf278: oPersonAdd,
  0xf2d0: oPrivacyTip,
  0xf35f: mBrokenImage,
  0xf363: oVerified,
  0xf437: oTheaterComedy,
  0xf43d: mThumbDownOffAlt,
  0xf440: mThumbUpOffAlt,
  0xf4a1: oVisibility,
  0xf4a9: oRecommend,
  0xf04cc: mCellTower,
  0xf051d: mLiveTv,
  0xf0578: mSwipeDown,
  0xf05f0: mDateRange,
  0xf05fa: mFilterAltOff,
};

export const bootstrapGlyphs: Readonly<Record<number, SvgGlyph>> = {
  0xeb39: biFire,
  0xeba8: biHourglassSplit,
  0xebdc: biTv,
  0xec86: biCollectionPlay,
  0xed65: biFacebook,
  0xee2c: biGeoAlt,
  0xee5e: biGlobe,
  0xeedd: biInstagram,
  0xef12: biLightningCharge,
  0xefc5: biCollection,
  0xefd2: biPlayBtn,
  0xf037: biReddit,
  0xf0ea: biSortDown,
  0xf0eb: biSortUp,
  0xf134: biTags,
  0xf16c: biTiktok,
  0xf194: biTwitter,
  0xf195: biTwitterX,
  0xf200: biYoutube,
};

type IconFont = "material" | "bootstrap";

/** An icon as screens describe it: a font and a code point in it. */
export type IconRef = { readonly font: IconFont; readonly codePoint: number; readonly mirrorInRtl?: boolean };

export const materialIcon = (codePoint: number, mirrorInRtl = false): IconRef => ({ font: "material", codePoint, mirrorInRtl });
export const bootstrapIcon = (codePoint: number, mirrorInRtl = false): IconRef => ({ font: "bootstrap", codePoint, mirrorInRtl });

type IconProps = {
  codePoint: number;
  /** Size in CSS pixels; the glyph is square. */
  size?: number;
  color?: string;
  /** A label makes the icon an image for assistive tech; without one it is hidden from it. */
  label?: string;
  /** Flip horizontally when laid out right to left (arrows, trends). */
  mirrorInRtl?: boolean;
  className?: string;
  style?: CSSProperties;
};

function boxStyle(size: number, color: string | undefined, style: CSSProperties | undefined): CSSProperties {
  return { display: "inline-block", width: size, height: size, flexShrink: 0, color, ...style };
}

function a11y(label: string | undefined) {
  return label ? { role: "img", "aria-label": label } : { "aria-hidden": true as const };
}

function mirrorClass(mirrorInRtl: boolean | undefined, className: string | undefined): string | undefined {
  return [mirrorInRtl ? "q-icon-mirror-rtl" : "", className ?? ""].filter(Boolean).join(" ") || undefined;
}

function Glyph({ glyph, codePoint, size = 24, color, label, mirrorInRtl, className, style }: IconProps & { glyph: SvgGlyph | undefined }) {
  const css = boxStyle(size, color, style);
  if (!glyph) {
    // An unknown code point draws an empty box of the same size.
    return <span data-icon-missing={codePoint.toString(16)} className={className} style={css} {...a11y(label)} />;
  }
  return (
    <svg
      className={mirrorClass(mirrorInRtl, className)}
      style={css}
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      fill="currentColor"
      data-icon={glyph.name}
      {...a11y(label)}
      // The mark-up is the icon package's own file, read at build time.
      dangerouslySetInnerHTML={{ __html: glyph.body }}
    />
  );
}

/** Draws a glyph that a table of the app holds directly (not by code point). */
export function GlyphIcon({ glyph, ...rest }: Omit<IconProps, "codePoint"> & { glyph: SvgGlyph }) {
  return <Glyph glyph={glyph} codePoint={0} {...rest} />;
}

export function MaterialIcon(props: IconProps) {
  return <Glyph glyph={materialGlyphs[props.codePoint]} {...props} />;
}

export function BootstrapIcon(props: IconProps) {
  return <Glyph glyph={bootstrapGlyphs[props.codePoint]} {...props} />;
}

/** Draws an `IconRef` from its icon set. */
export function Icon({ icon, ...rest }: Omit<IconProps, "codePoint" | "mirrorInRtl"> & { icon: IconRef }) {
  const Drawn = icon.font === "bootstrap" ? BootstrapIcon : MaterialIcon;
  return <Drawn codePoint={icon.codePoint} mirrorInRtl={icon.mirrorInRtl} {...rest} />;
}
