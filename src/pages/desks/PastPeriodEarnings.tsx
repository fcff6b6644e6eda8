import React from 'react';
import { View, type ListRenderItem } from 'react-native';

import { text } from '../../core/store';
import type { EarningPeriod } from '../../core/records';
import { appNavigation } from '../../core/navigation/handle';
import { PagedList } from '../../ui/PagedList';
import { useShared } from '../../core/theme';
import { EARNING_ROW_HEIGHT, EarningRow } from './EarningRow';
import { earningFields, getPastPeriodEarnings, openPeriodEarning, periodOf } from './earnings';

const load = (reload?: boolean) => getPastPeriodEarnings(reload);
const open = (index: number) => openPeriodEarning(appNavigation, index);

const renderPeriod: ListRenderItem<EarningPeriod> = ({ item, index }) => (
  <EarningRow data={item} index={index} type="PastPeriodEarnings" onPress={open} />
);

/** The listener's earnings, one row per period as the service lists them; a tap opens the period. */
export function PastPeriodEarnings() {
  const shared = useShared();
  return (
    <View style={shared.page} testID="page-PastPeriodEarnings">
      <PagedList
        fields={earningFields}
        load={load}
        renderItem={renderPeriod}
        keyOf={periodOf}
        emptyText={text('pastPeriodEarningsEmptyText')}
        failureText={text('pastPeriodEarningsError')}
        // A row shows the period's name and its total, one line each: every row is as high as the others.
        rowHeight={EARNING_ROW_HEIGHT}
        uniformRows
        testID="earnings"
      />
    </View>
  );
}
