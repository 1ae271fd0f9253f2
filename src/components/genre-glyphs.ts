import gAction from "@material-design-icons/svg/outlined/sports_martial_arts.svg?icon";
import gActionAndAdventure from "@material-design-icons/svg/outlined/explore.svg?icon";
import gAdventure from "@material-design-icons/svg/outlined/hiking.svg?icon";
import gAnimation from "@material-design-icons/svg/outlined/animation.svg?icon";
import gComedy from "@material-design-icons/svg/outlined/theater_comedy.svg?icon";
import gCrime from "@material-design-icons/svg/outlined/local_police.svg?icon";
import gDocumentary from "@material-design-icons/svg/outlined/videocam.svg?icon";
import gDrama from "@material-design-icons/svg/outlined/masks.svg?icon";
import gFamily from "@material-design-icons/svg/outlined/family_restroom.svg?icon";
import gFantasy from "@material-design-icons/svg/outlined/auto_fix_high.svg?icon";
import gHistory from "@material-design-icons/svg/outlined/history_edu.svg?icon";
import gHorror from "@material-design-icons/svg/outlined/nights_stay.svg?icon";
import gKids from "@material-design-icons/svg/outlined/child_care.svg?icon";
import gMusic from "@material-design-icons/svg/outlined/music_note.svg?icon";
import gMystery from "@material-design-icons/svg/outlined/search.svg?icon";
import gNews from "@material-design-icons/svg/outlined/newspaper.svg?icon";
import gReality from "@material-design-icons/svg/outlined/live_tv.svg?icon";
import gRomance from "@material-design-icons/svg/outlined/favorite.svg?icon";
import gScifi from "@material-design-icons/svg/outlined/rocket.svg?icon";
import gScifiFantasy from "@material-design-icons/svg/outlined/rocket_launch.svg?icon";
import gSoap from "@material-design-icons/svg/outlined/bubble_chart.svg?icon";
import gTalk from "@material-design-icons/svg/outlined/mic.svg?icon";
import gThriller from "@material-design-icons/svg/outlined/bolt.svg?icon";
import gTvMovie from "@material-design-icons/svg/outlined/tv.svg?icon";
import gWar from "@material-design-icons/svg/outlined/military_tech.svg?icon";
import gWarPolitics from "@material-design-icons/svg/outlined/gavel.svg?icon";
import gWestern from "@material-design-icons/svg/outlined/landscape.svg?icon";
import type { SvgGlyph } from "./icons";

// The genre icons, by the file name the genre table gives each genre: outlined
// Material glyphs, inlined like every other icon, so a genre row never waits
// on (or fails to fetch) a file.
export const genreGlyphs: Readonly<Record<string, SvgGlyph>> = {
  "genres/action.svg": gAction,
  "genres/action_and_adventure.svg": gActionAndAdventure,
  "genres/adventure.svg": gAdventure,
  "genres/animation.svg": gAnimation,
  "genres/comedy.svg": gComedy,
  "genres/crime.svg": gCrime,
  "genres/documentary.svg": gDocumentary,
  "genres/drama.svg": gDrama,
  "genres/family.svg": gFamily,
  "genres/fantasy.svg": gFantasy,
  "genres/history.svg": gHistory,
  "genres/horror.svg": gHorror,
  "genres/kids.svg": gKids,
  "genres/music.svg": gMusic,
  "genres/mystery.svg": gMystery,
  "genres/news.svg": gNews,
  "genres/reality.svg": gReality,
  "genres/romance.svg": gRomance,
  "genres/scifi.svg": gScifi,
  "genres/scifi_fantasy.svg": gScifiFantasy,
  "genres/soap.svg": gSoap,
  "genres/talk.svg": gTalk,
  "genres/thriller.svg": gThriller,
  "genres/tv_movie.svg": gTvMovie,
  "genres/war.svg": gWar,
  "genres/war_politics.svg": gWarPolitics,
  "genres/western.svg": gWestern,
};
