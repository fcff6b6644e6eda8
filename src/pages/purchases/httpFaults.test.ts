import { text } from '../../core/store';
import { describeLoadFaults, paged, type LoadRow } from '../../test/httpFaults';
import { getPacketsList } from './packets';
import { getPastPacketsList } from './pastPackets';

const loads: LoadRow[] = [
  {
    name: 'getPastPacketsList',
    path: '/api/account-activity?page=0',
    run: () => getPastPacketsList(true),
    flags: ['pastPacketsOperation', 'refreshPastPacket'],
    data: 'pastPacketsData',
    failure: () => text('pastPacketError'),
    answer: paged,
    row: (n) => ({ id: n, type: 'package', amount: n }),
  },
  {
    name: 'getPacketsList',
    path: '/api/packages?platform=android',
    run: () => getPacketsList(),
    flags: ['buyPacketsOperation'],
    data: 'buyPacketsData',
    failure: () => text('buyPacketListError'),
    answer: (rows) => rows,
    row: (n) => ({ id: n, name: 'Package ' + n, market_id: 'pack_' + n, price: n }),
  },
];

describeLoadFaults(loads);
