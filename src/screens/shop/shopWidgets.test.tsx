/*
 * Checks that a picture's failure belongs to its address and not to the component.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ShopPicture } from './shopWidgets';

describe('shop picture', () => {
  it('turns grey when its address fails, and tries a new address afresh', () => {
    const view = render(<ShopPicture uri="http://shop/a.jpg" size={40} icon="food" testID="pic" />);
    fireEvent(screen.getByTestId('pic'), 'error');
    expect(screen.getByTestId('pic-fallback')).toBeTruthy();

    // The same mounted component gets a new address, so its state survives and only the comparison
    // of addresses can bring the image back.
    view.rerender(<ShopPicture uri="http://dev/a.jpg" size={40} icon="food" testID="pic" />);
    expect(screen.getByTestId('pic').props.source).toEqual({ uri: 'http://dev/a.jpg' });
    expect(screen.queryByTestId('pic-fallback')).toBeNull();
  });
});
