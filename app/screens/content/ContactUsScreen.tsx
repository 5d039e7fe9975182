/*
 * Shows the consulate on a map, with its name and address and a row of action tiles below. The
 * useContactUs hook owns the data and the actions: it gives the details, the map region, the
 * loader flag and the handlers for tiles and directions, and the components here draw and pass
 * presses on. The region does not depend on the details, so the map and the directions button work
 * while title and address are still empty. Styles follow the window size, and the components that
 * use them call useSizes to be drawn again when it changes.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { keyboard } from '@/platform/keyboard';
import { map, type MapPanelColors } from '@/platform/map';
import { requests } from '@/services/requests';
import { rowLabel } from '@/ui/accessibility';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_BOLD, FONT_MEDIUM, FONT_REGULAR } from '@/ui/fonts';
import { Header } from '@/ui/Header';
import { ImageButton } from '@/ui/ImageButton';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { contactTiles, positionSearch, type ContactAction, type ContactTile } from './contactUs';
import { useContactUs } from './useContactUs';
import { Icon } from '@/ui/Icon';

/** Readable offline while the reply is kept. */
const SAVED_REQUEST = requests.getContactDetails();

/**
 * A function and not a constant, so the side is worked out each time the styles are built. A value
 * computed on import would keep the first window's size.
 */
const tileSide = () => sizeWidth(21);

// The captions stay the names (what the eye reads is what a voice command says); the hint tells
// where the tile leads.
const tileHints: Record<ContactAction, string> = {
  call: Strings.accCallHint,
  mail: Strings.accMailHint,
  website: Strings.accWebsiteHint,
  getInTouch: Strings.accGetInTouchHint,
};

/**
 * One square button with an icon and a caption. The action picks the hint and completes the test
 * id; the tile's image name picks the picture. What a press does is left to the parent, which
 * passes the action to the hook.
 */
function Tile({ tile, onPress }: { tile: ContactTile; onPress: () => void }) {
  // The result is not needed: the call is there so that the tile renders again, with new styles,
  // after a change of window or text size.
  useSizes();
  return (
    <TouchableOpacity
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      accessibilityHint={tileHints[tile.action]}
      testID={`contact-tile-${tile.action}`}
    >
      <Icon source={Images[tile.image]} style={styles.tileImage} />
      <Label label={tile.label} style={styles.tileLabel} />
    </TouchableOpacity>
  );
}

/** Where the consulate is and how to reach it: the map, its name and address, and four action tiles. */
/** The browser build's map panel in the app's colours. */
const MAP_COLORS: MapPanelColors = {
  background: colors.gray,
  marker: colors.googleRed,
  markerCentre: colors.white,
  card: colors.white,
  shadow: colors.black,
};

/**
 * Runs in two stages from the user's side: map, position and tiles are there at once, and the
 * title and address fill in when the details arrive. A later failed load leaves the details
 * already shown in place.
 */
export function ContactUsScreen() {
  // Called for its effect alone, as in Tile: this component reads the sized styles directly and
  // has to render again when they change.
  useSizes();
  const navigation = useNavigation();
  const contact = useContactUs();
  // The details hold empty strings until a reply has come, which is why the map caption tests for
  // '' before it draws a line.
  const { details, region } = contact;

  // Closes the keyboard before the drawer slides in, and stays the same function while the
  // navigation object does.
  const openMenu = useCallback(() => {
    keyboard.dismiss();
    navigation.dispatch(DrawerActions.openDrawer());
  }, [navigation]);

  // The map takes its marker texts from the details and its centre from the region. In its
  // caption, title and address are left out when empty, so no blank lines appear, while the
  // position line is always drawn because the region is known without a reply. The directions
  // button comes after the map among the children and so lies on top of it. The loader is last for
  // the same reason.
  return (
    <SafeAreaView style={CommonStyle.safeArea} testID="contact-us-screen">
      <ConnectivityGate savedRequest={SAVED_REQUEST}>
        <View style={CommonStyle.container}>
          <Header source={Images.menu} onPress={openMenu} title={Strings.contactUs} />
          <View style={styles.mapArea}>
            {map.renderMap({
              region,
              markerTitle: details.title,
              markerDescription: details.address,
              colors: MAP_COLORS,
              style: StyleSheet.absoluteFill,
              accessibilityLabel: rowLabel(Strings.accConsulateMap, details.title),
              testID: 'contact-map',
              caption: (
                <>
                  {details.title !== '' ? (
                    <Label label={details.title} numberOfLines={2} style={styles.captionTitle} />
                  ) : null}
                  {details.address !== '' ? (
                    <Label label={details.address} numberOfLines={3} style={styles.captionText} />
                  ) : null}
                  <Label
                    label={positionSearch(region.latitude, region.longitude)}
                    style={styles.captionText}
                    testID="contact-map-position"
                  />
                </>
              ),
              // The map calls this with the host its tiles come from, so the credit names the
              // source in use and not a fixed one.
              attribution: (host) => <Label label={`${Strings.mapTilesFrom}${host}`} style={styles.credit} />,
            })}
            <ImageButton
              source={Images.directions}
              style={styles.directionsImage}
              buttonStyle={styles.directions}
              onPress={contact.onDirections}
              accessibilityLabel={Strings.accDirections}
              testID="contact-directions"
            />
          </View>
          <View style={styles.panel}>
            <Label label={details.title} style={styles.title} testID="contact-title" />
            <Label label={details.address} style={styles.address} testID="contact-address" />
            <ScrollView
              horizontal
              bounces={false}
              overScrollMode="never"
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.tiles}
            >
              {contactTiles.map((tile) => (
                <Tile key={tile.action} tile={tile} onPress={() => contact.onTile(tile.action)} />
              ))}
            </ScrollView>
          </View>
          <Loader visible={contact.isLoaderVisible} />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

/**
 * Needs both halves: the shadow properties work on iOS, while Android draws its shadow from
 * elevation. It holds no sized values, so it can stand outside the style function and be spread
 * into the directions button and the tiles.
 */
const shadow = {
  shadowColor: colors.black,
  shadowOpacity: 0.2,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 3,
};

/**
 * Sizes are hundredths of the window's short side. The map area takes the height the panel leaves
 * over. A tile is at least 21 wide with a margin of 1.5 on either side, so 24; four make 96, and
 * the row's padding of 1 at each end brings it to 98. At normal text size the row therefore just
 * fits a portrait screen. Because the row's content may grow, the tiles are centred when there is
 * room, and scroll when larger captions widen them.
 */
const styles = sizedStyles(() => ({
  mapArea: { flex: 1 },
  directions: {
    position: 'absolute',
    right: sizeWidth(3),
    bottom: sizeWidth(3),
    width: sizeWidth(10),
    height: sizeWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: sizeWidth(1),
    ...shadow,
  },
  directionsImage: { width: sizeWidth(6), height: sizeWidth(6), tintColor: colors.green },
  captionTitle: { fontFamily: FONT_BOLD, fontSize: sizeFont(3.2), color: colors.brown, textAlign: 'center' },
  captionText: { fontFamily: FONT_REGULAR, fontSize: sizeFont(2.8), color: colors.brown, textAlign: 'center' },
  credit: { fontFamily: FONT_REGULAR, fontSize: sizeFont(2.4), color: colors.black },
  panel: { backgroundColor: colors.white, paddingTop: sizeWidth(4), paddingBottom: sizeWidth(3) },
  title: {
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(4),
    color: colors.brown,
    textAlign: 'center',
    marginHorizontal: sizeWidth(4),
  },
  address: {
    fontFamily: FONT_REGULAR,
    fontSize: sizeFont(3),
    color: colors.brown,
    textAlign: 'center',
    marginHorizontal: sizeWidth(4),
    marginTop: sizeWidth(1.5),
  },
  tiles: { flexGrow: 1, justifyContent: 'center', paddingVertical: sizeWidth(4), paddingHorizontal: sizeWidth(1) },
  // A square at the normal text size; a larger caption widens and heightens it (the row scrolls).
  tile: {
    minWidth: tileSide(),
    minHeight: tileSide(),
    paddingHorizontal: sizeWidth(1.5),
    paddingVertical: sizeWidth(2),
    marginHorizontal: sizeWidth(1.5),
    borderRadius: sizeWidth(2),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  tileImage: { width: sizeWidth(8), height: sizeWidth(8), tintColor: colors.brown },
  tileLabel: {
    fontFamily: FONT_MEDIUM,
    fontSize: sizeFont(2.8),
    color: colors.brown,
    marginTop: sizeWidth(2),
  },
}));
