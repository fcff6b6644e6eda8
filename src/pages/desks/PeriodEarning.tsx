import React from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { isRecord, store } from '../../core/store';
import { useShared } from '../../core/theme';
import { EarningRow } from './EarningRow';

/** One period in detail: credits earned, minutes talked and the amount; an empty page when there is no such period. */
export const PeriodEarning = observer(function PeriodEarning() {
  const shared = useShared();
  const index = store.periodEarningIndex;
  const record = store.pastPeriodEarningsData[index];
  return (
    <View style={shared.page} testID="page-PeriodEarning">
      {isRecord(record) ? <EarningRow key={index} data={record} index={index} type="PeriodEarning" /> : null}
    </View>
  );
});
