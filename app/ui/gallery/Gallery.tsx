/*
 * Renders the UI kit's components as one long scrolling page, cut into titled sections that each
 * have a test ID. Nothing here reaches the app's data: the texts and values are constants, and
 * most handlers do nothing. The one piece of state shared between parts is the open layer, which
 * starts from the page address, is changed by the buttons of the Layers section, and is read both
 * by an effect, for what is opened by a call, and by the views drawn over the page, for what is
 * shown by a prop.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { alertDialog } from '@/platform/alertDialog';
import { toast } from '@/platform/toast';
import { BackgroundFrame } from '@/ui/BackgroundFrame';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FONT_BOLD, FONT_LIGHT, FONT_MEDIUM, FONT_REGULAR } from '@/ui/fonts';
import { ResultDialog } from '@/ui/form/ResultDialog';
import { Header } from '@/ui/Header';
import { HtmlViewGallerySection } from '@/ui/html/HtmlViewGallerySection';
import { ImageButton } from '@/ui/ImageButton';
import { Images, offlineImage, type ImageName } from '@/ui/images';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from '@/ui/metrics';
import { NoDataView } from '@/ui/NoDataView';
import { OfflineView } from '@/ui/OfflineView';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import { GALLERY_LAYERS, requestedGalleryLayer, type GalleryLayer } from './shouldShowGallery';

/**
 * Wraps one part of the gallery with its heading. The test ID sits on the outer view, so a section
 * found by it includes its title as well as its content.
 */
function Section({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  // The result is dropped on purpose, here and in the components below. `sizeWidth`, `sizeFont`
  // and `styles` are plain reads that cannot make React render again, so this hook is the
  // component's only live tie to the metrics. Like any hook it must stay ahead of any conditional
  // return.
  useSizes();
  return (
    <View style={styles.section} testID={testID}>
      <Label label={title} style={styles.sectionTitle} />
      {children}
    </View>
  );
}

/**
 * Built from the entries of `colors`, so a colour added there appears without a change here. The
 * name serves as both key and caption, and a swatch width of 25% puts four in a row.
 */
function Colours() {
  useSizes();
  return (
    <View style={styles.wrap}>
      {Object.entries(colors).map(([name, value]) => (
        <View key={name} style={styles.swatch}>
          <View style={[styles.swatchColour, { backgroundColor: value }]} />
          <Label label={name} style={styles.caption} numberOfLines={1} />
        </View>
      ))}
    </View>
  );
}

/**
 * The shorthand object turns each constant's own name into the caption, while its value becomes
 * the font family. A line therefore shows which constant it was drawn with, and the digits at the
 * end let the figures be compared too.
 */
function Faces() {
  useSizes();
  return (
    <>
      {Object.entries({ FONT_BOLD, FONT_MEDIUM, FONT_REGULAR, FONT_LIGHT }).map(([name, family]) => (
        <Label
          key={name}
          label={`${name}: Quelvian Consulate 0123`}
          style={{ fontFamily: family, fontSize: sizeFont(4.2), color: colors.brown }}
        />
      ))}
    </>
  );
}

/**
 * Shows each entry of `Images`, then `offlineImage`, which is exported separately and so has to be
 * added by hand after the loop. `contain` keeps pictures of different proportions whole inside the
 * same square.
 */
function Pictures() {
  useSizes();
  // `Object.keys` is typed as plain strings, so the cast is needed before a name can index
  // `Images`.
  const names = Object.keys(Images) as ImageName[];
  return (
    <View style={styles.wrap}>
      {names.map((name) => (
        <View key={name} style={styles.picture}>
          <Image
            source={Images[name]}
            style={styles.pictureImage}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Label label={name} style={styles.caption} numberOfLines={1} />
        </View>
      ))}
      <View style={styles.picture}>
        <Image
          source={offlineImage}
          style={styles.pictureImage}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Label label="netConnection" style={styles.caption} numberOfLines={1} />
      </View>
    </View>
  );
}

/**
 * Four arrangements of the same component: a back button with a title, a menu button with a
 * centred logo and a badge, a text action on the right, and a long title that tests how the text
 * fits. The handlers are empty, so tapping leaves the gallery in place.
 */
function Headers() {
  useSizes();
  return (
    <View style={styles.stack}>
      <Header source={Images.back} onPress={() => undefined} title={Strings.newsDetailTitle} />
      <Header
        source={Images.menu}
        onPress={() => undefined}
        centerImageSource={Images.headerLogo}
        rightSource={Images.notifications}
        onPressRight={() => undefined}
        notificationCountText="3"
        badgeStyle={styles.badge}
      />
      <Header
        source={Images.back}
        onPress={() => undefined}
        title={Strings.notifications}
        rightText="Clear All"
        rightStyle={{ flex: 0.45 }}
        onPressSecondRight={() => undefined}
      />
      <Header source={Images.menu} onPress={() => undefined} title={Strings.contactUsDescription} />
    </View>
  );
}

/**
 * Only the email and password fields hold state and can be typed into. The others get a fixed
 * value and no change handler, because they are there to show a state: an error message, several
 * lines of text, and a field that cannot be edited.
 */
function Fields() {
  useSizes();
  const [email, setEmail] = useState('');
  // Starts filled, so the masking can be seen at once without typing; the email field starts empty
  // to show the opposite case.
  const [password, setPassword] = useState('secret');
  // One flag drives the masking, the eye picture and its accessibility label, so the three cannot
  // disagree: while it is false the text is hidden and the button offers "Show password".
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.form}>
      <Label label={Strings.email} />
      <Input
        value={email}
        onChangeText={setEmail}
        placeholder=""
        placeholderTextColor=""
        keyboardType="email-address"
        accessibilityLabel={Strings.email}
        testID="gallery-input-empty"
      />
      <Label label={Strings.password} />
      <Input
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!shown}
        accessibilityLabel={Strings.password}
        trailingIcon={
          <ImageButton
            source={shown ? Images.passwordVisible : Images.passwordHidden}
            style={{ tintColor: colors.brown }}
            onPress={() => setShown((value) => !value)}
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          />
        }
      />
      <Label label={Strings.passportNumber} />
      <Input
        value="AB12"
        errorMessage="Please enter valid passport number."
        accessibilityLabel={Strings.passportNumber}
        testID="gallery-input-error"
      />
      <Label label={Strings.address} />
      <Input
        value={'12 Harbour Road\nPort Quelv'}
        multiline
        numberOfLines={3}
        rowStyle={{ height: sizeWidth(20) }}
        accessibilityLabel={Strings.address}
      />
      <Label label={Strings.firstName} />
      <Input value="Ana" editable={false} accessibilityLabel={Strings.firstName} />
    </View>
  );
}

/**
 * Covers a plain button, a narrower one, one with a picture, and one whose caption is too long for
 * its width. Some get no `onPress` at all, which shows how the button looks without a handler.
 */
function Buttons() {
  useSizes();
  return (
    <View>
      <TextButton title={Strings.signIn} onPress={() => undefined} />
      <TextButton title={Strings.sendEmail} buttonStyle={{ width: sizeWidth(40) }} />
      <TextButton title={Strings.updateProfile} isImageVisible source={Images.download} />
      <TextButton title="A caption much longer than the button is wide" />
      <View style={styles.row}>
        <ImageButton source={Images.call} onPress={() => undefined} accessibilityLabel={Strings.callUs} />
        <ImageButton source={Images.email} onPress={() => undefined} accessibilityLabel={Strings.mailUs} />
        <ImageButton source={Images.subLogo1} style={{ width: sizeWidth(15), height: sizeWidth(15) }} />
      </View>
    </View>
  );
}

/**
 * The buttons come from `GALLERY_LAYERS`, the same list that the address is checked against, so a
 * new layer gets its button and its `?gallery=` value together. The test ID follows the name:
 * `dialog` gives `gallery-open-dialog`.
 */
function Layers({ open }: { open: (layer: GalleryLayer) => void }) {
  useSizes();
  return (
    <View style={styles.wrap}>
      {GALLERY_LAYERS.map((layer) => (
        <TextButton
          key={layer}
          title={layer}
          buttonStyle={styles.layerButton}
          onPress={() => open(layer)}
          testID={`gallery-open-${layer}`}
        />
      ))}
    </View>
  );
}

/** The layer shown over the gallery; the alert, toast and banner are shown as it opens them. */
function useGalleryLayer() {
  // The initializer function runs on the first render only, so the address decides just the
  // starting layer. After that the state changes through the buttons and the closing handlers, and
  // the address is not read again.
  const [layer, setLayer] = useState<GalleryLayer | null>(() => requestedGalleryLayer());

  // Runs after the first render too, so a layer asked for in the address opens the same way as one
  // chosen by button. Layers with no branch here, such as `dialog`, are drawn by `LayerViews` from
  // the same state.
  useEffect(() => {
    // Pressing OK puts the state back to null. Without that, choosing the alert again would set
    // the value it already has, and the effect would not run a second time.
    if (layer === 'alert') {
      alertDialog.show({
        title: 'Session Expired.',
        message: 'Your session has expired.Please sign in again.',
        buttons: [{ text: Strings.ok, onPress: () => setLayer(null) }],
      });
    } else if (layer === 'toast') {
      toast.show({ text: Strings.somethingWentWrong });
    } else if (layer === 'banner') {
      // A banner goes through the toast service as well, told apart by its `kind`.
      toast.show({ text: 'New event: Consular day in Port Quelv', kind: 'banner', duration: 'long' });
    } else if (layer === 'loader') {
      // The loader is given no closing handler in `LayerViews`, so the timer takes it away after
      // 3000 ms.
      const timer = setTimeout(() => setLayer(null), 3000);
      // Cancels the timer when the layer changes or the gallery unmounts. Otherwise a dialog
      // opened one second after the loader would be closed by the loader's timer two seconds
      // later.
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [layer]);

  // `open` is the state setter itself, so choosing a layer replaces the one before it; two are
  // never open in this state at once.
  return { layer, open: setLayer, close: () => setLayer(null) };
}

/** The loader and the dialogs, each shown when its layer is open. */
function LayerViews({ layer, close }: { layer: GalleryLayer | null; close: () => void }) {
  useSizes();
  // These views stay mounted and are switched by a flag. Each compares the single `layer` value
  // with a different name, so at most one is visible; for null, `alert`, `toast` and `banner` none
  // is.
  return (
    <>
      <Loader visible={layer === 'loader'} />
      <ConfirmDialog
        dialogVisible={layer === 'dialog'}
        title={Strings.logout}
        message={Strings.logoutMessage}
        negativeButtonText={Strings.no}
        positiveButtonText={Strings.yes}
        onNegativePress={close}
        onPositivePress={close}
      />
      <ResultDialog
        testID="dialog-success"
        dialog={{ visible: layer === 'success', succeeded: true, message: 'Your profile has been updated.' }}
        buttonText={Strings.ok}
        onClose={close}
      />
      <ResultDialog
        testID="dialog-fail"
        dialog={{ visible: layer === 'fail', succeeded: false, message: 'The current password is not correct.' }}
        buttonText={Strings.ok}
        onClose={close}
      />
    </>
  );
}

/**
 * The first view gets no `image` and the second gets its own, which shows both ways of calling it.
 * The boxes give each a definite height inside the scrolling page.
 */
function EmptyStates() {
  useSizes();
  return (
    <>
      <View style={styles.box}>
        <NoDataView message={Strings.noData} />
      </View>
      <View style={styles.box}>
        <NoDataView message={Strings.noNotifications} image={Images.notificationsEmpty} />
      </View>
    </>
  );
}

/**
 * Every component of the UI kit in its states, for looking at and screenshotting in the
 * browser build (`/?gallery`; `/?gallery=dialog` and the like open with a layer shown).
 */
export function Gallery() {
  useSizes();
  // Called once, here, so that the buttons in the Layers section and the views in `LayerViews`
  // work on the same state. A second call would hold a separate layer and run its own effect.
  const { layer, open, close } = useGalleryLayer();
  // `LayerViews` stands beside the scroll view, not in it, so the layers are not part of the
  // scrolled content. The offline view and the background frame sit in boxes of fixed height,
  // because scroll content offers no height of its own to fill.
  return (
    <View style={CommonStyle.container} testID="gallery">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Section title="Colours" testID="gallery-colours">
          <Colours />
        </Section>
        <Section title="Faces" testID="gallery-fonts">
          <Faces />
        </Section>
        <Section title="Pictures" testID="gallery-pictures">
          <Pictures />
        </Section>
        <Section title="Headers" testID="gallery-headers">
          <Headers />
        </Section>
        <Section title="Labels and fields" testID="gallery-fields">
          <Label label="Default label" />
          <Label label={Strings.forgotPasswordLink} onPress={() => undefined} style={styles.link} />
          <Fields />
        </Section>
        <Section title="Buttons" testID="gallery-buttons">
          <Buttons />
        </Section>
        <Section title="Empty states" testID="gallery-empty">
          <EmptyStates />
        </Section>
        <Section title="Offline view" testID="gallery-offline">
          <View style={styles.tallBox}>
            <OfflineView />
          </View>
        </Section>
        <Section title="Background frame" testID="gallery-frame">
          <View style={styles.tallBox}>
            <BackgroundFrame
              backgroundImage={Images.splashBackground}
              backgroundImageStyle={styles.frameBackground}
              centerLogo={Images.logo}
              bottomLeftImage={Images.subLogo1}
              bottomRightImage={Images.subLogo2}
            />
          </View>
        </Section>
        <Section title="Layers" testID="gallery-layers">
          <Layers open={open} />
        </Section>
        <HtmlViewGallerySection />
      </ScrollView>
      <LayerViews layer={layer} close={close} />
    </View>
  );
}

/**
 * Given as a function, not a finished object, because the values depend on `sizeWidth` and
 * `sizeFont`. Some belong together: the badge's radius of 2 is half its least width of 4, giving
 * round ends, and a layer button takes 28 plus a margin of 1 on each side, 30 units in all.
 * `tallBox` clips whatever is drawn beyond its height.
 */
const styles = sizedStyles(() => ({
  scroll: { paddingBottom: sizeWidth(20) },
  section: { marginTop: sizeWidth(5), paddingHorizontal: sizeWidth(3) },
  sectionTitle: {
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(4.5),
    color: colors.green,
    marginBottom: sizeWidth(2),
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: sizeWidth(5) },
  stack: { gap: sizeWidth(2) },
  swatch: { width: '25%', alignItems: 'center', marginBottom: sizeWidth(2) },
  swatchColour: { width: sizeWidth(12), height: sizeWidth(8), borderWidth: 1, borderColor: colors.gray },
  picture: { width: '25%', alignItems: 'center', marginBottom: sizeWidth(3) },
  pictureImage: { width: sizeWidth(12), height: sizeWidth(12) },
  caption: { fontSize: sizeFont(2.4), color: colors.lightBlack },
  badge: {
    position: 'absolute',
    top: -sizeWidth(1.5),
    right: -sizeWidth(1.5),
    minWidth: sizeWidth(4),
    borderRadius: sizeWidth(2),
    backgroundColor: colors.red,
  },
  form: { backgroundColor: colors.panelWhite, paddingVertical: sizeWidth(3) },
  link: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.5), color: colors.green, marginVertical: sizeWidth(2) },
  box: { height: sizeWidth(50), backgroundColor: colors.panelWhite, marginBottom: sizeWidth(2) },
  tallBox: { height: sizeWidth(160), overflow: 'hidden' },
  frameBackground: { width: '100%', height: '100%' },
  layerButton: { width: sizeWidth(28), marginHorizontal: sizeWidth(1) },
}));
