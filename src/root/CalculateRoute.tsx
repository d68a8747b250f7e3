import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/core/routeParams';
import { useStore } from '@/core/StoreProvider';
import CalculateScreen from '@/luck/CalculateScreen';
import { todayCoupon } from '@/luck/calculateFlow';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Calculate'>;

/**
 * "Calculate", also where the address of a running draw leads (a reload): when that draw has
 * issued today's coupon, the user is sent on to the wallet that holds it.
 */
export function CalculateRoute() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Calculate'>>();
  const { data } = useStore();
  const resumed = params?.resumed === true;
  const issued = todayCoupon(data.coupons, false) ?? todayCoupon(data.coupons, true);

  useEffect(() => {
    if (resumed && issued) navigation.replace('Tabs', { screen: 'Coupons' });
    else if (resumed) navigation.setParams({ resumed: undefined });
  }, [resumed, issued, navigation]);

  return resumed && issued ? null : <CalculateScreen />;
}
