/*
 * Shows the outcome of a draw for the coupon id in the route. `resultView` turns the dashboard
 * data and the route params into ready texts, or into nothing when the coupon cannot be found, and
 * that splits the screen into two branches. In the second branch a reload refreshes the store;
 * when the coupon then turns up in the data, the next render moves to the full view without any
 * navigation.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/routeParams';
import { useStore } from '@/core/StoreProvider';
import { StoryShareButton } from '@/coupons';
import {
  Back,
  BrandLogo,
  Button,
  Clover,
  focusHeading,
  S,
  Screen,
  T,
  Text,
  useOperation,
} from '@/ui';

import { resultView } from './resultFlow';

/**
 * The stack-specific type is needed for `replace` and `popTo`, which the general navigation type
 * does not offer.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList, 'Result'>;

/** The coupon just won, or a way to load it when the reload after the claim failed. */
export default function ResultScreen() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Result'>>();
  const { data, refresh } = useStore();
  const reload = useOperation();
  // `overAll` is optional in the route, and the comparison with true makes a missing flag count as
  // false.
  const view = resultView(data, params.id, params.overAll === true);

  // The hooks are all called above this early return, so their order stays the same when a reload
  // switches the branch.
  if (!view) {
    return (
      <Screen>
        <Back />
        <View style={S.empty}>
          <Clover size={96} />
          <Text accessibilityRole="header" ref={focusHeading} style={[S.h2, S.center]}>
            Kuponun kaydedildi
          </Text>
          <Text style={[S.sub, S.center]}>Görüntülemek için kuponlarını yenile.</Text>
        </View>
        <Button
          title="Yenile"
          icon="refresh"
          disabled={reload.busy}
          onPress={() => {
            // The catch ends the rejection here, as the press handler has nobody to pass it to.
            // The empty failure text adds no message; after a failure the button is enabled again
            // and the screen stays as it was.
            reload.run(refresh, { failureText: () => '' }).catch(() => undefined);
          }}
        />
        <Button
          title="Kuponlarım"
          kind="outline"
          icon="ticket-outline"
          onPress={() => navigation.popTo('Tabs', { screen: 'Coupons' })}
        />
      </Screen>
    );
  }

  // Taking `brandId` into a constant lets the null check below still hold inside the press
  // handler, where a property of `view` would have to be checked again.
  const { coupon, brandId } = view;
  // The test `brandId != null` covers null and undefined but lets an id of 0 through. The reward
  // button replaces this screen in the stack, so going back from the coupon does not return to the
  // result, while the brand page is opened with `navigate`.
  return (
    <Screen>
      <Back />
      <View style={styles.top}>
        <View style={[S.badge, styles.tag]}>
          <Text style={S.tag}>{view.tag}</Text>
        </View>
        {brandId != null ? <BrandLogo id={brandId} large /> : <Clover size={132} />}
        {/* the draw's outcome takes the keyboard, as the button that started it has gone */}
        <Text accessibilityRole="header" ref={focusHeading} style={[S.title, S.center]}>
          {'Bugün şansın\n'}
          {view.headline}
        </Text>
        {view.luckLine && <Text style={[S.sub, S.center, styles.luck]}>{view.luckLine}</Text>}
        {view.note && <Text style={[S.caption, S.center]}>{view.note}</Text>}
      </View>

      <View style={[S.panel, styles.offer]}>
        <Text style={[S.title, styles.offerTitle]}>{coupon.title}</Text>
        {coupon.terms ? <Text style={S.sub}>{coupon.terms}</Text> : null}
        <Text style={[S.caption, styles.expiry]}>Son kullanım: {view.expiry}</Text>
      </View>
      {view.branches > 0 && (
        <Text style={[S.caption, S.center, styles.branches]}>{view.branches} mağazada geçerli</Text>
      )}

      <Button
        title="Ödülümü al"
        kind="yellow"
        onPress={() => navigation.replace('Coupon', { id: coupon.id })}
      />
      {brandId != null && (
        <Button
          title="Markayı Gör"
          kind="outline"
          onPress={() => navigation.navigate('Detail', { id: brandId })}
        />
      )}
      <StoryShareButton coupon={coupon} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: 12, marginTop: 8 },
  tag: { alignSelf: 'center' },
  luck: { color: T.primaryDark, fontWeight: '700' },
  offer: { borderColor: T.primary, marginTop: 20 },
  offerTitle: { color: T.primaryDark },
  expiry: { marginTop: 10 },
  branches: { marginTop: 10 },
});
